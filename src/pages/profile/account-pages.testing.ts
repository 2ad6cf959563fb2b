import { Provider } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { UserAccountSummaryDTO } from '../../models';
import { Events } from '../../platform/events';
import { UserAccountServiceProvider } from '../../services/user-account.service';
import { SignInFakes } from '../login/sign-in.testing';

export { settle } from '../login/sign-in.testing';

/**
 * The sign-in fakes plus toasts, a recording events bus and a summary cache,
 * for the account pages. Toasts are logged as "toast:<key>|<duration>".
 */
export class AccountPageFakes extends SignInFakes {
  readonly published: Array<[string, unknown[]]> = [];
  readonly events = new Events();
  summary?: UserAccountSummaryDTO;

  readonly toasts = {
    create: async (options: { message?: string; duration?: number; position?: string }) => ({
      present: async () => void this.log.push(`toast:${options.message}|${options.duration}|${options.position}`),
    }),
  };

  constructor() {
    super();
    const publish = this.events.publish.bind(this.events) as (topic: string, ...args: unknown[]) => void;
    (this.events as { publish: (topic: string, ...args: unknown[]) => void }).publish = (topic, ...args) => {
      this.published.push([topic, args]);
      this.log.push(`publish:${topic}`);
      publish(topic, ...args);
    };
  }

  withSummary(fields: Partial<UserAccountSummaryDTO>): this {
    this.summary = Object.assign(new UserAccountSummaryDTO(), fields);
    return this;
  }

  /** `account` is merged into a user account client whose cache is `summary`. */
  override providers(account: object = {}): Provider[] {
    // the getter and setter below are not arrows, so they reach the fakes through this name
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const fakes = this;
    const client = Object.assign(
      {
        get userAccountSummaryDTO() {
          return fakes.summary;
        },
        set userAccountSummaryDTO(value: UserAccountSummaryDTO | undefined) {
          fakes.summary = value;
        },
      },
      account,
    );
    return [
      ...super.providers(),
      { provide: ToastController, useValue: this.toasts },
      { provide: Events, useValue: this.events },
      { provide: UserAccountServiceProvider, useValue: client },
    ];
  }
}
