import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { AnimationBuilder, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AppErrorHandler } from './app-error-handler';
import { timeoutInterceptor } from './timeout-interceptor';
import { StartLanguage } from './start-language';
import { SessionEnd } from './session-end';
import { SessionRefusal, tokenInterceptor } from './token-interceptor';

/**
 * Ionic fetches its page transition code on the first push; named here, it is part of the app's
 * own code from the start, so a first push while offline still animates instead of failing.
 */
const navAnimation: AnimationBuilder = (baseEl, opts) =>
  opts?.mode === 'ios' ? iosTransitionAnimation(baseEl, opts) : mdTransitionAnimation(baseEl, opts);

/** Dictionaries from "./assets/i18n/<code>.json" through the app's HTTP client. */
export function provideTranslation() {
  return provideTranslateService({
    // A dictionary that is not there is a failure, not an empty dictionary.
    loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json', failOnError: true }),
  });
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Without zone.js, uncaught errors and rejected promises reach the error handler only through these listeners.
    provideBrowserGlobalErrorListeners(),
    // The hardware back button is handled in the browser too, so that the same handler can be exercised there.
    // The iOS back button shows its arrow alone: its built-in text is English ("Back"); each is named in the dictionary's language.
    provideIonicAngular({ useSetInputAPI: true, hardwareBackButton: true, navAnimation, backButtonText: '' }),
    provideHttpClient(withInterceptors([tokenInterceptor, timeoutInterceptor])),
    { provide: SessionRefusal, useExisting: SessionEnd },
    provideTranslation(),
    // The device language's dictionary is fetched before the first screen, so that screen is drawn in it.
    provideAppInitializer(() => inject(StartLanguage).prepare()),
    { provide: ErrorHandler, useClass: AppErrorHandler },
  ],
};
