/**
 * A travel save counts only when the reply is the stored travel with its id: an empty or odd
 * 200 stored nothing that the user could find in the list. Shared by both travel forms.
 */
export function isStoredTravel(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && typeof (reply as { id?: unknown }).id === 'number';
}
