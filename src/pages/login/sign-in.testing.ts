import { Provider, Type } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { NavParams, PageNav } from '../../platform/nav/page-nav';

// The test build may prefix class names with "_".
const nameOf = (page: Type<unknown>) => page.name.replace(/^_+/, '');

/**
 * Recording fakes for the sign-in pages. Every overlay, alert and navigation step is written to
 * one `log`, so a test can check what happened and in which order.
 * Alerts are logged by subtitle; with no dictionary loaded the subtitle is the key.
 */
export class SignInFakes {
  readonly log: string[] = [];
  readonly pushed: Array<{ page: Type<unknown>; params?: NavParams }> = [];
  readonly roots: Array<{ page: Type<unknown>; params?: NavParams }> = [];
  readonly loadingMessages: string[] = [];

  readonly nav = {
    push: async (page: Type<unknown>, params?: NavParams) => {
      this.pushed.push({ page, params });
      this.log.push(`push:${nameOf(page)}`);
      return true;
    },
    pushWithoutAnimation: async (page: Type<unknown>, params?: NavParams) => {
      this.pushed.push({ page, params });
      this.log.push(`push:${nameOf(page)}:at once`);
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
    length: async () => 1,
  } as unknown as PageNav;

  readonly loading = {
    create: async (options: { message?: string; animated?: boolean }) => {
      this.loadingMessages.push(options.message ?? '');
      return {
        present: async () => void this.log.push(options.animated === false ? 'loading:at once' : 'loading'),
        dismiss: async () => void this.log.push('loaded'),
      };
    },
  };

  readonly alerts = {
    create: async (options: { subHeader?: string; buttons?: unknown[] }) => ({
      present: async () => void this.log.push(`alert:${options.subHeader}|${JSON.stringify(options.buttons)}`),
    }),
  };

  providers(): Provider[] {
    return [
      provideTranslateService(),
      { provide: PageNav, useValue: this.nav },
      { provide: LoadingController, useValue: this.loading },
      { provide: AlertController, useValue: this.alerts },
    ];
  }

  /** The alert keys shown so far, each checked to have the single "OK" button. */
  alertsShown(): string[] {
    return this.log
      .filter((entry) => entry.startsWith('alert:'))
      .map((entry) => {
        const [key, buttons] = entry.slice('alert:'.length).split('|');
        if (buttons !== '["OK"]') throw new Error(`alert ${key} has buttons ${buttons}`);
        return key;
      });
  }
}

/** Lets every pending promise step and macrotask of the page run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve));
}

/** A token with the given payload and a dummy signature; only the payload is ever read. */
export function fakeJwt(payload: object): string {
  const part = (value: object) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2lnbmF0dXJl`;
}
