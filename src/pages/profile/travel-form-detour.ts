import { DestroyRef, inject } from '@angular/core';
import { Feedback } from '../../platform/feedback';
import { PageNav } from '../../platform/nav/page-nav';
import { AccountSummary } from '../../services/account-summary';
import { CameFromPage } from '../shared/came-from';

/**
 * What the payout account and card pages share as the detour of a travel form: the summary cached
 * on opening (the forms read it), and the way back to the form after a save, unless the page is gone.
 */
export class TravelFormDetour {
  private readonly nav = inject(PageNav);
  private readonly accountSummary = inject(AccountSummary);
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

  openedBy(cameFromPage: CameFromPage | undefined): boolean {
    return cameFromPage === this.form;
  }

  async back(): Promise<void> {
    if (!this.left) await this.nav.pop();
  }
}
