import { HttpErrorResponse } from '@angular/common/http';
import { DOCUMENT, DestroyRef, ElementRef, Injectable, Signal, WritableSignal, inject, signal } from '@angular/core';
import { AlertButton, AlertController, AlertOptions, LoadingController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, isObservable } from 'rxjs';
import { PagePresence } from './nav/page-presence';
import { presentHoldingFocus, rememberFocus } from './overlays';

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

interface ToastShown {
  toast: HTMLIonToastElement;
  options: { message: string; duration: number; position: 'top' | 'middle'; buttons?: Array<{ text: string; role: string }> };
  ends: number;
}

export interface RunOptions {
  /** `true` shows "Submitting..."; a text shows that text. */
  loading?: boolean | string;
  /** Dictionary key alerted when the work throws, or one chosen from the error (see `failureText`). */
  failure?: string | ((error: unknown) => string);
}

export interface LoadOptions<T> {
  /** `true` shows "Please wait..."; a text shows that text. */
  loading?: boolean | string;
  /** Dictionary key alerted when the load fails. */
  failure?: string;
  /** Set to whether the last load failed, so the page can say so instead of showing nothing. */
  failed?: WritableSignal<boolean>;
  /** Which replies count as data; by default any but null and undefined (a missing reply is a failure). */
  accept?: (reply: T | null | undefined) => boolean;
  /**
   * Starts a new request instead of sharing one that runs (a reload after a save must not take the
   * reply asked for before it); the last one started is the one whose reply is taken.
   */
  fresh?: boolean;
}

export type LoadSource<T> = () => Observable<T | null | undefined> | Promise<T | null | undefined>;

const present = (reply: unknown): boolean => reply !== null && reply !== undefined;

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

  private readonly loads = new Map<string, Promise<boolean>>();

  constructor(
    private readonly feedback: Feedback,
    private readonly now: () => number = Date.now,
    private readonly presence?: PagePresence,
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
    if (this.running() || this.slidingIn() || this.presence?.mayAct() === false) return undefined;
    this.running.set(true);
    this.presence?.actionStarted();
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
      this.presence?.actionEnded();
    }
  }

  /**
   * Fetches data for the page and hands it to `into`, answering whether it arrived. A failure (also
   * a reply that `accept` refuses) is logged by `operation` and HTTP status, sets `failed`, and is
   * alerted as `failure`; what `into` holds stays. A second load of the same `operation` while one
   * runs shares that one, unless it is `fresh`: then the older reply is dropped and answers false.
   * Loads run beside actions and do not hold the page.
   */
  load<T>(
    operation: string,
    fetch: LoadSource<T>,
    into: WritableSignal<T> | ((value: T) => void),
    options: LoadOptions<T> = {},
  ): Promise<boolean> {
    const running = this.loads.get(operation);
    if (running && !options.fresh) return running;
    // Only the reply of the last load started under a name is taken: the one the map holds.
    const done: Promise<boolean> = this.loadOnce(operation, fetch, into, options, () => this.loads.get(operation) === done).finally(
      () => this.loads.get(operation) === done && this.loads.delete(operation),
    );
    this.loads.set(operation, done);
    return done;
  }

  private async loadOnce<T>(
    operation: string,
    fetch: LoadSource<T>,
    into: WritableSignal<T> | ((value: T) => void),
    options: LoadOptions<T>,
    latest: () => boolean,
  ): Promise<boolean> {
    const accept = options.accept ?? present;
    const message = options.loading === true ? PLEASE_WAIT : loadingText(options.loading);
    try {
      const reply = await this.feedback.whileLoading(message, async () => {
        const source = fetch();
        return isObservable(source) ? firstValueFrom(source, { defaultValue: null }) : source;
      });
      if (!latest()) return false;
      if (!accept(reply)) throw new Error(`${operation}: no data`);
      const data = reply as T;
      if (typeof (into as WritableSignal<T>).set === 'function') (into as WritableSignal<T>).set(data);
      else (into as (value: T) => void)(data);
      options.failed?.set(false);
      return true;
    } catch (error) {
      if (!latest()) return false;
      console.warn(`${operation} failed`, statusOf(error));
      options.failed?.set(true);
      if (options.failure) await this.feedback.alert(options.failure).catch(() => undefined);
      return false;
    }
  }
}

/** The toast shown in the middle of the screen, whichever page showed it: an alert of any page lifts it. */
@Injectable({ providedIn: 'root' })
export class MiddleToast {
  current?: ToastShown;
}

/** The app's loading overlays, dictionary alerts and toasts, and the per-page action idiom. */
@Injectable({ providedIn: 'root' })
export class Feedback {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly toastCtrl = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  /** Set when this instance belongs to one page: then nothing is shown once that page may no longer act. */
  private readonly presence = inject(PagePresence, { optional: true }) ?? undefined;
  private readonly middleToast = inject(MiddleToast);

  /**
   * A page's own action runner; call it in a field initializer of the page
   * (`private readonly actions = inject(Feedback).actions();`) so it can watch the slide-in.
   */
  actions(): PageActions {
    const actions = new PageActions(this, Date.now, this.presence);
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
    if (message === undefined || !this.shown()) return work(async () => undefined);
    rememberFocus(this.document);
    const creating = this.loadingCtrl.create({ message, animated: options.animated ?? true });
    // Registered first, so the overlay is always presented before a close can dismiss it.
    const presenting = creating.then((loading) => loading.present()).catch(() => undefined);
    let dismissing: Promise<void> | undefined;
    const dismiss = () =>
      (dismissing ??= creating.then(
        // Ionic waits for the opening to end before the dismissal runs; the back button need not.
        (loading) => {
          if (loading instanceof HTMLElement) loading.dataset['closing'] = '';
          return loading.dismiss().then(
            () => undefined,
            () => undefined,
          );
        },
        () => undefined,
      ));
    const closeEarly = () =>
      creating.then(
        () => void dismiss(),
        () => undefined,
      );
    try {
      return await work(closeEarly);
    } finally {
      void dismiss();
      void presenting;
    }
  }

  /** `suffix` is appended to the looked-up text (a count, an amount, an error text). */
  async alert(key: string, suffix = '', extras: AlertExtras = {}): Promise<void> {
    await this.openAlert(key, (text) => ({ subHeader: (extras.prefix ?? '') + text + suffix, buttons: ['OK'] }));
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
    await this.openAlert(key, (text) => ({ subHeader: text + suffix, buttons, ...rest }));
  }

  /** The page's alert, once its text is looked up; none once the page may no longer act. */
  private async openAlert(key: string, options: (text: string) => AlertOptions): Promise<void> {
    if (!this.shown()) return;
    const text = await this.text(key);
    if (!this.shown()) return;
    const alert = await this.alertCtrl.create(options(text));
    this.liftToast();
    await presentHoldingFocus(alert, this.document);
  }

  /**
   * In the middle of the screen, 3000 ms unless told otherwise; `closeButton` adds a button that closes
   * it early. The middle is where an alert's text is: while one is open the toast shows at the top.
   */
  async toast(key: string, suffix = '', duration = TOAST_MS, closeButton = false): Promise<void> {
    if (!this.shown()) return;
    const text = await this.text(key);
    if (!this.shown()) return;
    const buttons = closeButton ? [{ text: 'OK', role: 'cancel' }] : undefined;
    const position = this.document.querySelector('ion-alert:not(.overlay-hidden)') ? 'top' : 'middle';
    await this.showToast({ message: text + suffix, duration, position, buttons });
  }

  private async showToast(options: ToastShown['options']): Promise<void> {
    const toast = await this.toastCtrl.create(options);
    if (options.position === 'middle') {
      const shown: ToastShown = { toast, options, ends: Date.now() + options.duration };
      this.middleToast.current = shown;
      void toast.onDidDismiss().then(() => {
        if (this.middleToast.current === shown) this.middleToast.current = undefined;
      });
    }
    // Answers once the toast starts to show: it blocks nothing, so the action that shows it need not
    // hold the page through its entrance (a tap on the next button right after would be dropped).
    void toast.present().catch(() => undefined);
  }

  /** False once the page this instance belongs to was left by the user: its late replies show nothing. */
  private shown(): boolean {
    return this.presence?.mayAct() !== false;
  }

  /** An alert opening over a toast in the middle: the toast goes on at the top for the rest of its time. */
  private liftToast(): void {
    const shown = this.middleToast.current;
    if (!shown) return;
    this.middleToast.current = undefined;
    const left = shown.ends - Date.now();
    void shown.toast.dismiss().catch(() => undefined);
    if (left > 0) void this.showToast({ ...shown.options, duration: left, position: 'top' }).catch(() => undefined);
  }

  private async text(key: string): Promise<string> {
    try {
      return String(await firstValueFrom(this.translate.get(key)));
    } catch {
      return key;
    }
  }
}
