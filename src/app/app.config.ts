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
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { MapsLoader } from '../platform/maps/maps-loader';
import { PageDirectory, pageDirectoryOf } from '../platform/nav/page-directory';
import { AppErrorHandler } from './app-error-handler';
import { PAGE_REGISTRY } from './page-registry';
import { timeoutInterceptor } from './timeout-interceptor';
import { tokenInterceptor } from './token-interceptor';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Without zone.js, uncaught errors and rejected promises reach the error handler only through these listeners.
    provideBrowserGlobalErrorListeners(),
    // The hardware back button is handled in the browser too, so that the same handler can be exercised there.
    provideIonicAngular({ useSetInputAPI: true, hardwareBackButton: true }),
    provideHttpClient(withInterceptors([tokenInterceptor, timeoutInterceptor])),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    { provide: PageDirectory, useValue: pageDirectoryOf(PAGE_REGISTRY) },
    provideAppInitializer(() => {
      // Not awaited: the log-in page must not wait for the maps script.
      inject(MapsLoader)
        .load()
        .catch(() => console.warn('start: maps script unavailable'));
    }),
  ],
};
