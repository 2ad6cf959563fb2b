/** Each field exists once the user has typed into it. */
export class HelpMail {
  title?: string;
  detail?: string;
}
