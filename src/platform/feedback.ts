import { HttpErrorResponse } from '@angular/common/http';
import { DestroyRef, ElementRef, Injectable, Signal, inject, signal } from '@angular/core';
import { AlertButton, AlertController, LoadingController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

export const SUBMITTING = 'Submitting...';
/** The overlay text of a wait for a reply rather than a submission. */
export const PLEASE_WAIT = 'Please wait...';
export const TOAST_MS = 3000;
/** A slide-in that never reports its end (an interrupted transition) stops blocking after this. */
export const SLIDE_IN_LIMIT_MS = 2000;

/** The action's body; `closeOverlay` ends the loading overlay before the body shows its outcome. */
export type ActionWork<T> = (closeOverlay: () => Promise<void>) => Promise<T>;

export interface AlertExtras {
  /** Put before the looked-up text (a count that the text goes on from). */
  prefix?: string;
}

export interface ChooseOptions {
  cssClass?: string;
  backdropDismiss?: boolean;
  /** Appended to the looked-up text, as with `alert`. */
  suffix?: string;
}

export interface RunOptions {
  /** `true` shows "Submitting..."; a text shows that text. */
  loading?: boolean | string;
  /** Dictionary key alerted when the work throws, or one chosen from the error (see `failureText`). */
  failure?: string | ((error: unknown) => string);
}

/** What may be logged of a failure: never its message or body, which can carry personal data. */
export function statusOf(error: unknown): number | 'no status' {
  return error instanceof HttpErrorResponse ? error.status : 'no status';
}

/** Text of the loading overlay for `loading`, or undefined for none. */
export function loadingText(loading: boolean | string | undefined): string | undefined {
  if (loading === true) return SUBMITTING;
  return typeof loading === 'string' && loading !== '' ? loading : undefined;
}

/**
 * One page's user actions: one at a time, none while the page slides in, the overlay always
 * closed before the outcome is shown.
 */
export class PageActions {
  private readonly running = signal(false);
  readonly busy: Signal<boolean> = this.running.asReadonly();
  private slidingSince?: number;

  constructor(
    private readonly feedback: Feedback,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Ionic fires these on the page element; tab switches fire them too. The slide-in counts from
   * the turn after will-enter, so the page's own enter hooks may still start an action, and a
   * did-enter in that same turn (no animation) leaves no slide-in behind.
   */
  watchSlideIn(element: HTMLElement, destroyRef?: DestroyRef): void {
    let entering = false;
    const start = () => {
      entering = true;
      queueMicrotask(() => {
        if (entering) this.slidingSince = this.now();
      });
    };
    const end = () => {
      entering = false;
      this.slidingSince = undefined;
    };
    element.addEventListener('ionViewWillEnter', start);
    element.addEventListener('ionViewDidEnter', end);
    destroyRef?.onDestroy(() => {
      element.removeEventListener('ionViewWillEnter', start);
      element.removeEventListener('ionViewDidEnter', end);
    });
  }

  /** True between the page's will-enter and did-enter. */
  slidingIn(): boolean {
    return this.slidingSince !== undefined && this.now() - this.slidingSince < SLIDE_IN_LIMIT_MS;
  }

  /**
   * Runs `work` unless another action of this page runs or the page slides in (then answers
   * undefined at once). Navigation and outcome alerts belong inside `work`, after
   * `closeOverlay()`, so that no second tap slips in before them. A throw is logged by
   * `operation` and HTTP status, alerted as `failure`, and answered as undefined.
   */
  async run<T>(operation: string, work: ActionWork<T>, options: RunOptions = {}): Promise<T | undefined> {
    if (this.running() || this.slidingIn()) return undefined;
    this.running.set(true);
    try {
      return await this.feedback.whileLoading(loadingText(options.loading), work);
    } catch (error) {
      console.warn(`${operation} failed`, statusOf(error));
      // The overlay is closed by now; the page stays held until the failure text is up.
      const key = typeof options.failure === 'function' ? options.failure(error) : options.failure;
      if (key) await this.feedback.alert(key).catch(() => undefined);
      return undefined;
    } finally {
      this.running.set(false);
    }
  }
}

/** The app's loading overlays, dictionary alerts and toasts, and the per-page action idiom. */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /**
   * A page's own action runner; call it in a field initializer of the page
   * (`private readonly actions = inject(Feedback).actions();`) so it can watch the slide-in.
   */
  actions(): PageActions {
    const actions = new PageActions(this);
    const element = inject(ElementRef, { optional: true })?.nativeElement;
    if (element instanceof HTMLElement) actions.watchSlideIn(element, inject(DestroyRef, { optional: true }) ?? undefined);
    return actions;
  }

  /**
   * Runs `work` under the overlay `message` (none when undefined); the overlay closes whatever
   * happens. `work` may close it early, to show its outcome while the action still holds the page.
   * The work starts while the overlay opens, and an early close answers as soon as the overlay's
   * dismissal has begun, so what follows (a push, an alert) runs beside its closing animation; the
   * overlay has been presented by then, so the user still sees it open, then close. The action ends
   * with its work: the closing animation finishes by itself, and holds no later tap back.
   * `animated: false` shows and takes away the overlay without animations, which a busy start would
   * otherwise stretch out, and which the dismissal waits for.
   */
  async whileLoading<T>(message: string | undefined, work: ActionWork<T>, options: { animated?: boolean } = {}): Promise<T> {
    if (message === undefined) return work(async () => undefined);
    const creating = this.loadingCtrl.create({ message, animated: options.animated ?? true });
    // Registered first, so the overlay is always presented before a close can dismiss it.
    const presenting = creating.then((loading) => loading.present()).catch(() => undefined);
    let dismissing: Promise<void> | undefined;
    const dismiss = () =>
      (dismissing ??= creating.then(
        // Ionic waits for the opening to end before the dismissal runs.
        (loading) => loading.dismiss().then(() => undefined, () => undefined),
        () => undefined,
      ));
    const closeEarly = () => creating.then(() => void dismiss(), () => undefined);
    try {
      return await work(closeEarly);
    } finally {
      void dismiss();
      void presenting;
    }
  }

  /** `suffix` is appended to the looked-up text (a count, an amount, an error text). */
  async alert(key: string, suffix = '', extras: AlertExtras = {}): Promise<void> {
    const text = await this.text(key);
    const alert = await this.alertCtrl.create({ subHeader: (extras.prefix ?? '') + text + suffix, buttons: ['OK'] });
    await alert.present();
  }

  /** An alert whose one "OK" leads on to `next`; a tap outside closes it without. */
  async alertThen(key: string, next: () => unknown, options: ChooseOptions = {}): Promise<void> {
    await this.choose(key, [{ text: 'OK', handler: () => void next() }], options);
  }

  /**
   * A dictionary text as subtitle over the page's own buttons. `backdropDismiss` false keeps the
   * alert until a button is pressed; `cssClass` styles it.
   */
  async choose(key: string, buttons: AlertButton[], options: ChooseOptions = {}): Promise<void> {
    const { suffix = '', ...rest } = options;
    const text = await this.text(key);
    const alert = await this.alertCtrl.create({ subHeader: text + suffix, buttons, ...rest });
    await alert.present();
  }

  /** In the middle of the screen, 3000 ms unless told otherwise; `closeButton` adds a button that closes it early. */
  async toast(key: string, suffix = '', duration = TOAST_MS, closeButton = false): Promise<void> {
    const text = await this.text(key);
    const buttons = closeButton ? [{ text: 'OK', role: 'cancel' }] : undefined;
    const toast = await this.toastCtrl.create({ message: text + suffix, duration, position: 'middle', buttons });
    // Answers once the toast starts to show: it blocks nothing, so the action that shows it need not
    // hold the page through its entrance (a tap on the next button right after would be dropped).
    void toast.present().catch(() => undefined);
  }

  private async text(key: string): Promise<string> {
    try {
      return String(await firstValueFrom(this.translate.get(key)));
    } catch {
      return key;
    }
  }
}
