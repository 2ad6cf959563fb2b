import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { UserAccountSummaryDTO } from '../models';
import { UserAccountServiceProvider } from './user-account.service';

/**
 * The logged-in user's summary, one object shared by every page. It lives in the user account
 * client's cache field, so pages holding the object see each change made in place.
 */
@Injectable({ providedIn: 'root' })
export class AccountSummary {
  private readonly userAccountService = inject(UserAccountServiceProvider);
  private pending?: Promise<UserAccountSummaryDTO>;
  /** Raised by `clear` and `fetch`, so a reply asked for before them is not cached. */
  private generation = 0;

  cached(): UserAccountSummaryDTO | undefined {
    return this.userAccountService.userAccountSummaryDTO;
  }

  /** The cached summary, or the one fetch that all callers share; rejects on a failure or an empty reply. */
  get(): Promise<UserAccountSummaryDTO> {
    const cached = this.cached();
    if (cached) return Promise.resolve(cached);
    return (this.pending ??= this.request());
  }

  /** Always asks the backend and replaces the cache with the reply (the tab screen's load). */
  fetch(): Promise<UserAccountSummaryDTO> {
    this.generation++;
    this.pending = this.request();
    return this.pending;
  }

  /**
   * Writes `changes` into the cached summary in place; nothing when none is cached (after a
   * log-out, an event must not bring a summary back).
   */
  patch(changes: Partial<UserAccountSummaryDTO>): void {
    const cached = this.cached();
    if (cached) Object.assign(cached, changes);
  }

  /** Log-out: the next user starts with an empty cache, and a reply still on its way is dropped. */
  clear(): void {
    this.generation++;
    this.pending = undefined;
    this.userAccountService.userAccountSummaryDTO = undefined;
  }

  private async request(): Promise<UserAccountSummaryDTO> {
    const generation = this.generation;
    try {
      const summary = await firstValueFrom(this.userAccountService.getUserAccountSummaryDTO());
      if (!summary || typeof summary !== 'object') throw new Error('getUserAccountSummaryDTO: empty reply');
      if (generation !== this.generation) return this.stale(summary);
      this.userAccountService.userAccountSummaryDTO = summary;
      return summary;
    } finally {
      if (generation === this.generation) this.pending = undefined;
    }
  }

  /** A reply overtaken by a log-out or a newer fetch: the newer state wins. */
  private stale(summary: UserAccountSummaryDTO): UserAccountSummaryDTO | Promise<UserAccountSummaryDTO> {
    return this.cached() ?? this.pending ?? summary;
  }
}
