import { Provider, WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UserAccountSummaryDTO } from '../models';
import { AccountSummary } from './account-summary';

/** Puts `summary` into the cache as a reply to the tab screen's fetch would (undefined empties it). */
export function holdSummary(summary: UserAccountSummaryDTO | undefined, cache = TestBed.inject(AccountSummary)): void {
  (cache as unknown as { current: WritableSignal<UserAccountSummaryDTO | undefined> }).current.set(summary);
}

/** The app's summary cache, starting with `summary` held. */
export function provideHeldSummary(summary: () => UserAccountSummaryDTO | undefined): Provider {
  return {
    provide: AccountSummary,
    useFactory: () => {
      const cache = new AccountSummary();
      holdSummary(summary(), cache);
      return cache;
    },
  };
}

/** What the cache holds now. */
export const heldSummary = () => TestBed.inject(AccountSummary).summary();
