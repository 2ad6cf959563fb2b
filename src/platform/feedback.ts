import { DOCUMENT, DestroyRef, ElementRef, Injectable, inject } from '@angular/core';
import { AlertButton, AlertController, AlertOptions, LoadingController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PagePresence } from './nav/page-presence';
import { presentHoldingFocus, rememberFocus } from './overlays';
import { ActionWork, PageActions } from './page-actions';

// Pages name the overlay texts of their actions beside Feedback.
export { PLEASE_WAIT, SUBMITTING } from './page-actions';

const TOAST_MS = 3000;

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
  /** The page's Feedback that showed it: the toast ends with that page. */
  owner: Feedback;
  /** The page's action that showed it, if one did. */
  action?: number;
}

/** The toast shown in the middle of the screen, whichever page showed it: an alert of any page lifts it. */
@Injectable({ providedIn: 'root' })
class MiddleToast {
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
  /** The page's toasts still on screen. */
  private readonly ownToasts = new Set<ToastShown>();

  constructor() {
    this.presence?.onLeave((bySelf) => this.closeToasts(bySelf));
  }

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

  private async showToast(options: ToastShown['options'], action = this.presence?.currentAction()): Promise<void> {
    const toast = await this.toastCtrl.create(options);
    const shown: ToastShown = { toast, options, ends: Date.now() + options.duration, owner: this, action };
    this.ownToasts.add(shown);
    if (options.position === 'middle') this.middleToast.current = shown;
    void toast.onDidDismiss().then(() => {
      this.ownToasts.delete(shown);
      if (this.middleToast.current === shown) this.middleToast.current = undefined;
    });
    // Answers once the toast starts to show: it blocks nothing, so the action that shows it need not
    // hold the page through its entrance (a tap on the next button right after would be dropped).
    void toast.present().catch(() => undefined);
  }

  /**
   * The page left the top of its stack: its toasts go, except the outcome of the action that took
   * it away through its own navigation, which is meant for the page it opened.
   */
  private closeToasts(bySelf: boolean): void {
    const running = this.presence?.currentAction();
    for (const shown of [...this.ownToasts]) {
      if (bySelf && running !== undefined && shown.action === running) continue;
      this.ownToasts.delete(shown);
      if (this.middleToast.current === shown) this.middleToast.current = undefined;
      void shown.toast.dismiss().catch(() => undefined);
    }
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
    // Shown again for the page that showed it, so that it still ends with that page.
    if (left > 0) void shown.owner.showToast({ ...shown.options, duration: left, position: 'top' }, shown.action).catch(() => undefined);
  }

  private async text(key: string): Promise<string> {
    try {
      return String(await firstValueFrom(this.translate.get(key)));
    } catch {
      return key;
    }
  }
}
