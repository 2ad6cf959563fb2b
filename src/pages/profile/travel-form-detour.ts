import { DestroyRef, inject } from '@angular/core';
import { Feedback } from '../../platform/feedback';
import { PageNav } from '../../platform/nav/page-nav';
import { UserAccountSummaryDTO } from '../../models';
import { AccountSummary } from '../../services/account-summary';
import { CameFromPage } from '../shared/came-from';

/**
 * What the payout account and card pages share as the detour of a travel form: the summary cached
 * on opening (the forms read it), and after a save the summary told, "save_success" said and the
 * way back to the form, unless the page is gone.
 */
export class TravelFormDetour {
  private readonly nav = inject(PageNav);
  private readonly accountSummary = inject(AccountSummary);
  private readonly feedback = inject(Feedback);
  private left = false;

  constructor(private readonly form: CameFromPage) {
    inject(DestroyRef).onDestroy(() => (this.left = true));
  }

  /** Fetched only so that the cache exists; the page shows nothing of it. */
  cacheSummary(actions: ReturnType<Feedback['actions']>): void {
    void actions.load(
      'getUserAccountSummaryDTO',
      () => this.accountSummary.get(),
      () => undefined,
    );
  }

  /**
   * The summary is patched whatever opened the page, so that a travel form opened later does not ask
   * again; a page the travel form opened goes back to it, any other runs `stay`. Ends with the alert.
   */
  async saved(cameFromPage: CameFromPage | undefined, patch: Partial<UserAccountSummaryDTO>, stay?: () => void): Promise<void> {
    this.accountSummary.patch(patch);
    const alert = this.feedback.alert('save_success');
    if (cameFromPage !== this.form) stay?.();
    else if (!this.left) await this.nav.pop();
    await alert;
  }
}
