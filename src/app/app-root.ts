import { AfterViewInit, Component, DOCUMENT, inject, viewChild } from '@angular/core';
import { AlertController, IonApp, IonNav, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { LoginPage } from '../pages/login/login';
import { AppChrome } from '../platform/device';
import { NavRegistry } from '../platform/nav/nav-registry';
import { NavStack } from '../platform/nav/page-nav';
import { openOverlays, presentHoldingFocus, raiseAboveOverlays } from '../platform/overlays';
import { PlatformProvider } from '../platform/platform.provider';
import { PushService } from '../platform/push';
import { UserAccountServiceProvider } from '../services/user-account.service';
import { StartLanguage } from './start-language';

/** Above Ionic's overlay handlers (100), so that this handler alone decides what a press does. */
export const BACK_BUTTON_PRIORITY = 101;

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav, NavStack],
  template: `<ion-app><ion-nav appStack [root]="rootPage" [swipeGesture]="false"></ion-nav></ion-app>`,
})
export class AppRoot implements AfterViewInit {
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly chrome = inject(AppChrome);
  private readonly startLanguage = inject(StartLanguage);
  private readonly platformProvider = inject(PlatformProvider);
  private readonly push = inject(PushService);
  private readonly registry = inject(NavRegistry);
  private readonly alerts = inject(AlertController);
  private readonly userAccountService = inject(UserAccountServiceProvider);
  private readonly document = inject(DOCUMENT);
  private readonly rootStack = viewChild(NavStack);

  readonly rootPage = LoginPage;
  showedAlert = false;
  confirmAlert?: HTMLIonAlertElement;

  constructor() {
    // The page's language is the one whose dictionary is in use, so upper-cased texts use its letters;
    // only the last language asked for is ever put in use, whatever order the dictionaries arrive in.
    this.translate.onFallbackLangChange.subscribe((event) => (this.document.documentElement.lang = event.lang));
    this.setFallbackLanguage('en');
    this.useDeviceLanguage();
    this.initializeApp();
  }

  ngAfterViewInit(): void {
    const stack = this.rootStack();
    if (stack) this.registry.setRootStack(stack);
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      this.chrome.styleStatusBarDefault().catch(() => console.warn('start: status bar style failed'));
      this.chrome.hideSplash().catch(() => console.warn('start: splash hide failed'));
      void this.platformProvider.checkPlatform().then((kind) => {
        if (kind === 'mobile') this.initializePush();
      });
      this.showedAlert = false;
      // The promise is returned so that Ionic ignores further presses until this one is done:
      // a press while the question is still being created would otherwise open a second one.
      this.platform.backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.onBackButton());
    });
  }

  initializePush(): void {
    this.push.start();
  }

  /**
   * Never takes a page from under an overlay: under a loading overlay a press does nothing, and an
   * open alert is closed only when a tap beside it would close it. At the bottom of a stack the
   * exit question opens all the same.
   */
  async onBackButton(): Promise<void> {
    if (this.showedAlert) {
      this.showedAlert = false;
      await this.confirmAlert?.dismiss();
      return;
    }
    const stack = await this.registry.activeStack();
    if (!stack) return;
    const length = await stack.length();
    if (length === 1 || this.registry.isTabScreen(await stack.active())) {
      await this.confirmExitApp();
      return;
    }
    if (openOverlays('ion-loading', this.document).length > 0) return;
    const alert = this.topAlert();
    if (alert) {
      // Ionic ignores the dismissal of an alert that is still being presented.
      if (alert.backdropDismiss !== false) await alert.dismiss(undefined, 'backdrop');
      return;
    }
    await stack.pop();
  }

  /** The alert on top, other than the exit question; one still being presented counts as open. */
  private topAlert(): HTMLIonAlertElement | undefined {
    const alerts = openOverlays<HTMLIonAlertElement>('ion-alert', this.document).filter((a) => a !== this.confirmAlert);
    return alerts.at(-1);
  }

  async confirmExitApp(): Promise<void> {
    this.showedAlert = true;
    const alert = await this.alerts.create({
      header: 'Uyarı',
      message: 'Uygulamadan çıkmak istediğinizden emin misiniz?',
      buttons: [
        { text: 'İptal', role: 'cancel' },
        {
          text: 'Evet',
          handler: () => {
            this.updateUserOnlineStatus();
            this.chrome.exitApp();
          },
        },
      ],
    });
    this.confirmAlert = alert;
    raiseAboveOverlays(alert);
    void alert.onDidDismiss().then(() => {
      if (this.confirmAlert === alert) this.showedAlert = false;
    });
    await presentHoldingFocus(alert, this.document);
  }

  updateUserOnlineStatus(): void {
    this.userAccountService.updateIsUserOnline(false);
  }

  /**
   * The device language was asked for before start-up, so its dictionary is usually in already and the
   * first screen is drawn in it; otherwise it takes over when it arrives.
   */
  private useDeviceLanguage(): void {
    const known = this.startLanguage.state;
    if (known.settled) {
      if (known.code !== undefined) this.setFallbackLanguage(known.code);
      return;
    }
    void this.startLanguage.load().then((code) => code !== undefined && this.setFallbackLanguage(code));
  }

  private setFallbackLanguage(code: string): void {
    this.translate.setFallbackLang(code).subscribe({
      error: () => console.warn(`start: dictionary "${code}" unavailable`),
    });
  }
}
