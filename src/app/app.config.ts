import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  ErrorHandler,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular';
import { AnimationBuilder, iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { AppErrorHandler } from './app-error-handler';
import { timeoutInterceptor } from './timeout-interceptor';
import { tokenInterceptor } from './token-interceptor';

/**
 * Ionic fetches its page transition code on the first push; named here, it is part of the app's
 * own code from the start, so a first push while offline still animates instead of failing.
 */
export const navAnimation: AnimationBuilder = (baseEl, opts) =>
  opts?.mode === 'ios' ? iosTransitionAnimation(baseEl, opts) : mdTransitionAnimation(baseEl, opts);

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Without zone.js, uncaught errors and rejected promises reach the error handler only through these listeners.
    provideBrowserGlobalErrorListeners(),
    // The hardware back button is handled in the browser too, so that the same handler can be exercised there.
    provideIonicAngular({ useSetInputAPI: true, hardwareBackButton: true, navAnimation }),
    provideHttpClient(withInterceptors([tokenInterceptor, timeoutInterceptor])),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    { provide: ErrorHandler, useClass: AppErrorHandler },
  ],
};
