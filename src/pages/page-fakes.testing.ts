/*
 * Stands in for page navigation and Ionic's loading, alert and toast controllers, so that a page
 * can run in a test without real overlays. A test registers `providers()`, lets the page work
 * through `settle`, then reads the recordings or presses an alert's buttons. Overlays are recorded
 * in `present()`, not in `create()`, so one that is created but not presented leaves no trace. The
 * recordings belong to one PageFakes instance and are not cleared by it.
 */
import { Provider, Type } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { NavParams, PageNav } from '../platform/nav/page-nav';

// The test build may prefix class names with "_".
export const nameOf = (page: Type<unknown>) => page.name.replace(/^_+/, '');

export interface AlertSeen {
  subHeader?: string;
  buttons?: unknown[];
  cssClass?: string;
  backdropDismiss?: boolean;
  /** Presses a button by its index, as the user would. */
  press(index: number): unknown;
  /** Closes the alert by a tap outside it. */
  dismissOutside(): void;
}

/**
 * Recording fakes for the travel pages: navigation, overlays, alerts and toasts are written to one
 * `log` in order. With no dictionary loaded a text is shown as its key.
 */
export class PageFakes {
  readonly log: string[] = [];
  readonly pushed: Array<{ page: Type<unknown>; params?: NavParams }> = [];
  readonly roots: Array<{ page: Type<unknown>; params?: NavParams }> = [];
  readonly alertsSeen: AlertSeen[] = [];
  readonly toasts: Array<{ message?: string; duration?: number; position?: string; buttons?: unknown }> = [];

  readonly nav = {
    push: async (page: Type<unknown>, params?: NavParams) => {
      this.pushed.push({ page, params });
      this.log.push(`push:${nameOf(page)}`);
      return true;
    },
    pop: async () => {
      this.log.push('pop');
      return true;
    },
    setRoot: async (page: Type<unknown>, params?: NavParams) => {
      this.roots.push({ page, params });
      this.log.push(`setRoot:${nameOf(page)}`);
      return true;
    },
    // Fixed at one, whatever has been pushed or popped; the fake keeps no real stack.
    length: async () => 1,
  };

  readonly loading = {
    create: async (options: { message?: string }) => ({
      present: async () => void this.log.push(`loading:${options.message ?? ''}`),
      dismiss: async () => void this.log.push('loaded'),
    }),
  };

  readonly alerts = {
    create: async (options: Omit<AlertSeen, 'press' | 'dismissOutside'>) => {
      const dismissed = new Subject<void>();
      const seen: AlertSeen = {
        ...options,
        // Returns what the handler returns, and undefined for a text-only button, a missing
        // handler or an index out of range. Pressing does not dismiss the alert, so
        // `onDidDismiss()` stays pending.
        press: (index: number) => {
          const button = options.buttons?.[index] as { handler?: () => unknown } | string | undefined;
          return typeof button === 'object' ? button.handler?.() : undefined;
        },
        dismissOutside: () => dismissed.next(),
      };
      return {
        present: async () => {
          this.alertsSeen.push(seen);
          this.log.push(`alert:${options.subHeader ?? ''}`);
        },
        // The page must call this before the alert is dismissed, because the Subject does not
        // replay: a later call would wait for another dismissal. The role is 'backdrop' even when
        // the page itself called `dismiss()`.
        onDidDismiss: () => new Promise<unknown>((resolve) => dismissed.subscribe(() => resolve({ role: 'backdrop' }))),
        dismiss: async () => dismissed.next(),
      };
    },
  };

  readonly toastCtrl = {
    create: async (options: { message?: string; duration?: number; position?: string; buttons?: unknown }) => ({
      present: async () => {
        this.toasts.push(options);
        this.log.push(`toast:${options.message ?? ''}`);
      },
      dismiss: async () => true,
      // Stays pending for good, even after `dismiss()`, so code placed after an await of it does
      // not run.
      onDidDismiss: () => new Promise<unknown>(() => undefined),
    }),
  };

  providers(): Provider[] {
    return [
      provideTranslateService(),
      { provide: PageNav, useValue: this.nav },
      { provide: LoadingController, useValue: this.loading },
      { provide: AlertController, useValue: this.alerts },
      { provide: ToastController, useValue: this.toastCtrl },
    ];
  }

  alertKeys(): string[] {
    return this.alertsSeen.map((a) => a.subHeader ?? '');
  }
}

/** Lets pending promises and timers of the page run. */
export async function settle(rounds = 5): Promise<void> {
  // Each round waits for a timer, and the promise steps already queued run before it fires.
  // Several rounds let work through that sets a new timer or starts another promise chain along
  // the way.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve));
}

/** A promise the test settles by hand. */
export class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  /**
   * The executor runs at once, so both functions are set when the constructor returns. Keep this
   * field below them: under standard class-field semantics, declarations placed after it would
   * reset them to undefined.
   */
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}
