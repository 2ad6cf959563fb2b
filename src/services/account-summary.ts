import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { UserAccountSummaryDTO } from '../models';
import { Events } from '../platform/events';
import { UserAccountServiceProvider } from './user-account.service';

const BLANK_SUMMARY = new UserAccountSummaryDTO();

/**
 * The logged-in user's summary, the one cache of it in the app. Pages read it through `summary`;
 * a change replaces the record (copy on write), so every reader sees it at once and a record a
 * page already holds is never changed under it.
 */
@Injectable({ providedIn: 'root' })
export class AccountSummary {
  private readonly userAccountService = inject(UserAccountServiceProvider);
  private readonly current = signal<UserAccountSummaryDTO | undefined>(undefined);
  private readonly lastFailed = signal(false);
  /** The cached summary; undefined until one arrived and after a log-out. */
  readonly summary: Signal<UserAccountSummaryDTO | undefined> = this.current.asReadonly();
  /** The cached summary, or a blank record until one arrived: for templates that read its fields. */
  readonly shown: Signal<UserAccountSummaryDTO> = computed(() => this.current() ?? BLANK_SUMMARY);
  /** True while the last request for the summary failed and none is cached. */
  readonly failed: Signal<boolean> = this.lastFailed.asReadonly();
  private pending?: Promise<UserAccountSummaryDTO>;
  /** Raised by `clear` and `fetch`, so a reply asked for before them is not cached. */
  private generation = 0;

  constructor() {
    // The profile page's saved user type, for every page at once.
    inject(Events).subscribe('userType:updated', (letter) => this.patch({ userType: letter }));
  }

  cached(): UserAccountSummaryDTO | undefined {
    return this.current();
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
   * Replaces the cached summary with a copy that carries `changes`; nothing when none is cached
   * (after a log-out, an event must not bring a summary back).
   */
  patch(changes: Partial<UserAccountSummaryDTO>): void {
    const cached = this.cached();
    if (cached) this.current.set(Object.assign(new UserAccountSummaryDTO(), cached, changes));
  }

  /** Log-out: the next user starts with an empty cache, and a reply still on its way is dropped. */
  clear(): void {
    this.generation++;
    this.pending = undefined;
    this.current.set(undefined);
    this.lastFailed.set(false);
  }

  private async request(): Promise<UserAccountSummaryDTO> {
    const generation = this.generation;
    try {
      const summary = await firstValueFrom(this.userAccountService.getUserAccountSummaryDTO(), { defaultValue: null });
      if (!summary || typeof summary !== 'object') throw new Error('getUserAccountSummaryDTO: empty reply');
      if (generation !== this.generation) return this.stale(summary);
      this.current.set(summary);
      this.lastFailed.set(false);
      return summary;
    } catch (error) {
      if (generation === this.generation && !this.cached()) this.lastFailed.set(true);
      throw error;
    } finally {
      if (generation === this.generation) this.pending = undefined;
    }
  }

  /** A reply overtaken by a log-out or a newer fetch: the newer state wins. */
  private stale(summary: UserAccountSummaryDTO): UserAccountSummaryDTO | Promise<UserAccountSummaryDTO> {
    return this.cached() ?? this.pending ?? summary;
  }
}
