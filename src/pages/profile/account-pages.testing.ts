/*
 * Test doubles for the account pages, built on top of the sign-in fakes. Toasts and published
 * events go into the inherited log, so a test can check their order against overlays and alerts.
 * The summary has two homes: a plain field until the cache is first injected, then the real
 * AccountSummary, and the summary property hides the switch from tests.
 */
import { Provider } from '@angular/core';
import { ToastController } from '@ionic/angular';
import { UserAccountSummaryDTO } from '../../models';
import { Events } from '../../platform/events';
import { AccountSummary } from '../../services/account-summary';
import { holdSummary } from '../../services/account-summary.testing';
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
  private held?: UserAccountSummaryDTO;
  private cache?: AccountSummary;

  /** The summary cache: what it starts with, then what it holds. */
  get summary(): UserAccountSummaryDTO | undefined {
    return this.cache ? this.cache.summary() : this.held;
  }

  set summary(value: UserAccountSummaryDTO | undefined) {
    // After the cache exists the value goes into it; before that it is only kept for the factory
    // below to hand over.
    if (this.cache) holdSummary(value, this.cache);
    else this.held = value;
  }

  readonly toasts = {
    create: async (options: { message?: string; duration?: number; position?: string }) => ({
      // Logs message, duration and position in that order, for example
      // "toast:save_success|3000|middle".
      present: async () => void this.log.push(`toast:${options.message}|${options.duration}|${options.position}`),
      dismiss: async () => true,
      // Never resolves, so code that waits for a toast to go away stays waiting.
      onDidDismiss: () => new Promise<unknown>(() => undefined),
    }),
  };

  constructor() {
    super();
    // The original method is bound before it is replaced; calling this.events.publish inside the
    // replacement would recurse without end.
    const publish = this.events.publish.bind(this.events) as (topic: string, ...args: unknown[]) => void;
    (this.events as { publish: (topic: string, ...args: unknown[]) => void }).publish = (topic, ...args) => {
      // Recorded before it is delivered, so the publish entry stands in the log ahead of anything
      // the listeners add.
      this.published.push([topic, args]);
      this.log.push(`publish:${topic}`);
      publish(topic, ...args);
    };
  }

  withSummary(fields: Partial<UserAccountSummaryDTO>): this {
    this.summary = Object.assign(new UserAccountSummaryDTO(), fields);
    return this;
  }

  /** `account` is the user account client; the summary cache starts with `summary`. */
  override providers(account: object = {}): Provider[] {
    // The inherited providers come first because the last provider for a token wins.
    return [
      ...super.providers(),
      { provide: ToastController, useValue: this.toasts },
      { provide: Events, useValue: this.events },
      { provide: UserAccountServiceProvider, useValue: account },
      {
        provide: AccountSummary,
        // Runs when the cache is first injected, so a summary set before then, for example through
        // withSummary(), becomes its starting content.
        useFactory: () => {
          this.cache = new AccountSummary();
          holdSummary(this.held, this.cache);
          return this.cache;
        },
      },
    ];
  }
}
