/*
 * Replaces Ionic's loading, alert and toast controllers with fakes that write to one shared log,
 * then builds `Feedback` and a `PageActions` on top of them. With a single log, a test can check
 * the order across the different overlays. No dictionary is loaded, so looked-up texts come out as
 * their keys. `deferred` gives a promise that is settled from outside, which the toast fake uses
 * for its dismissal.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { Feedback } from './feedback';
import { PageActions } from './page-actions';

/** Records overlays, alerts and toasts in one log, in order. */
export function setUp(options: { dismissFails?: boolean } = {}) {
  const log: string[] = [];
  // Keeps the options of each created alert, so that a test can call a button's handler.
  const alerts: Array<{ buttons: Array<string | { text: string; handler?: () => void }> }> = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: LoadingController,
        useValue: {
          create: async ({ message }: { message: string }) => ({
            present: async () => void log.push(`loading:${message}`),
            dismiss: async () => {
              log.push('loaded');
              // Thrown after the entry is logged, so the attempt to close stays visible even when
              // it fails.
              if (options.dismissFails) throw new Error('overlay gone');
            },
          }),
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (o: {
            subHeader: string;
            buttons: Array<string | { text: string; handler?: () => void }>;
            backdropDismiss?: boolean;
          }) => {
            alerts.push(o);
            const names = o.buttons.map((b) => (typeof b === 'string' ? b : b.text));
            return {
              // "|kept" appears only for an explicit `false`; an alert that leaves
              // `backdropDismiss` out gets no mark.
              present: async () => void log.push(`alert:${o.subHeader}|${names.join()}${o.backdropDismiss === false ? '|kept' : ''}`),
            };
          },
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (o: { message: string; duration: number; position: string; buttons?: unknown[] }) => {
            // One per toast, resolved only by `dismiss`. The fake runs no timer, so a toast's
            // duration is logged but never ends it, and `Feedback` goes on treating it as shown.
            const dismissed = deferred<void>();
            return {
              present: async () => void log.push(`toast:${o.message}|${o.duration}|${o.position}${o.buttons ? '|close' : ''}`),
              dismiss: async () => {
                log.push(`toast gone:${o.message}`);
                dismissed.resolve();
                return true;
              },
              onDidDismiss: () => dismissed.promise,
            };
          },
        },
      },
    ],
  });
  // Comes after the providers are configured, since `Feedback` injects its controllers while it is
  // being built.
  const feedback = TestBed.inject(Feedback);
  return { log, alerts, feedback, actions: new PageActions(feedback) };
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once inside the constructor, so both functions are assigned before the
  // return, which is what the `!` declarations rely on.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
