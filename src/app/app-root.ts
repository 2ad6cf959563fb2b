import { AfterViewInit, Component, DOCUMENT, inject, viewChild } from '@angular/core';
import { AlertController, IonApp, IonNav, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LoginPage } from '../pages/login/login';
import { AppChrome, DeviceLanguage } from '../platform/device';
import { MapsLoader } from '../platform/maps/maps-loader';
import { NavRegistry } from '../platform/nav/nav-registry';
import { NavStack } from '../platform/nav/page-nav';
import { FIRST_PAINT } from '../platform/paint';
import { raiseAboveOverlays } from '../platform/overlays';
import { PlatformProvider } from '../platform/platform.provider';
import { PushService } from '../platform/push';
import { UserAccountServiceProvider } from '../services/user-account.service';
import { fallbackLanguageFor } from './language';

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
  private readonly language = inject(DeviceLanguage);
  private readonly platformProvider = inject(PlatformProvider);
  private readonly push = inject(PushService);
  private readonly registry = inject(NavRegistry);
  private readonly alerts = inject(AlertController);
  private readonly userAccountService = inject(UserAccountServiceProvider);
  private readonly document = inject(DOCUMENT);
  private readonly maps = inject(MapsLoader);
  private readonly firstPaint = inject(FIRST_PAINT);
  private readonly rootStack = viewChild(NavStack);

  readonly rootPage = LoginPage;
  showedAlert = false;
  confirmAlert?: HTMLIonAlertElement;
  /** The device language's code once its dictionary is in, or undefined when either failed. */
  private readonly deviceLanguage: Promise<string | undefined>;

  constructor() {
    this.setFallbackLanguage('en');
    this.deviceLanguage = this.loadDeviceLanguage();
    this.loadMapsAfterFirstScreen();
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
      void this.deviceLanguage.then((code) => code !== undefined && this.setFallbackLanguage(code));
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

  async onBackButton(): Promise<void> {
    const stack = await this.registry.activeStack();
    if (!stack) return;
    const length = await stack.length();
    if (length === 1 || this.registry.isTabScreen(await stack.active())) {
      if (this.showedAlert) {
        this.showedAlert = false;
        await this.confirmAlert?.dismiss();
      } else {
        await this.confirmExitApp();
      }
      return;
    }
    await stack.pop();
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
    await alert.present();
  }

  updateUserOnlineStatus(): void {
    this.userAccountService.updateIsUserOnline(false);
  }

  /**
   * The maps script is still fetched at start, but once the first screen has been painted, so that it
   * does not hold that screen back.
   */
  private loadMapsAfterFirstScreen(): void {
    void this.firstPaint().then(() =>
      setTimeout(() => this.maps.load().catch(() => console.warn('start: maps script unavailable'))),
    );
  }

  /**
   * The device language is asked at once and its dictionary fetched beside the English one, so that
   * Turkish texts replace the keys sooner; it still becomes the fallback only when the platform is ready.
   */
  private loadDeviceLanguage(): Promise<string | undefined> {
    return this.language.getPreferredLanguage().then(
      (tag) => {
        const code = fallbackLanguageFor(tag);
        if (code === 'en') return code;
        return firstValueFrom(this.translate.reloadLang(code)).then(
          () => code,
          () => {
            console.warn(`start: dictionary "${code}" unavailable`);
            return undefined;
          },
        );
      },
      () => {
        console.warn('start: preferred language unavailable');
        return undefined;
      },
    );
  }

  /** The page's language follows the dictionary in use, so upper-cased texts use that language's letters. */
  private setFallbackLanguage(code: string): void {
    this.translate.setFallbackLang(code).subscribe({
      next: () => (this.document.documentElement.lang = code),
      error: () => console.warn(`start: dictionary "${code}" unavailable`),
    });
  }
}
