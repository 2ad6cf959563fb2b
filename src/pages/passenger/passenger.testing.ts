// Shared by the passenger page tests only; nothing in the app imports it.
import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { NavParams, PageNav } from '../../platform/nav/page-nav';

const nameOf = (page: Type<unknown>) => page.name.replace(/^_+/, '');

interface AlertButton {
  text?: string;
  handler?: () => unknown;
}

/**
 * Records overlays, alerts, toasts and navigation in one `log`, in order. With no dictionary
 * loaded a text is its key.
 */
export class PageFakes {
  readonly log: string[] = [];
  readonly pushed: Array<{ page: Type<unknown>; params?: NavParams }> = [];
  readonly alertButtons: AlertButton[][] = [];
  readonly alertOptions: Array<Record<string, unknown>> = [];

  readonly nav = {
    push: async (page: Type<unknown>, params?: NavParams) => {
      this.pushed.push({ page, params });
      this.log.push(`push:${nameOf(page)}`);
      return true;
    },
    pop: async () => void this.log.push('pop'),
    setRoot: async (page: Type<unknown>, params?: NavParams) => {
      this.pushed.push({ page, params });
      this.log.push(`setRoot:${nameOf(page)}`);
      return true;
    },
    length: async () => 2,
  } as unknown as PageNav;

  providers(...more: Provider[]): Provider[] {
    return [
      provideTranslateService(),
      { provide: PageNav, useValue: this.nav },
      {
        provide: LoadingController,
        useValue: {
          create: async (o: { message?: string }) => ({
            present: async () => void this.log.push(`loading:${o.message}`),
            dismiss: async () => void this.log.push('loaded'),
          }),
        },
      },
      {
        provide: AlertController,
        useValue: {
          create: async (o: { subHeader?: string; buttons?: Array<string | AlertButton> }) => ({
            present: async () => {
              const buttons = (o.buttons ?? []).map((b) => (typeof b === 'string' ? { text: b } : b));
              this.alertButtons.push(buttons);
              this.alertOptions.push(o as Record<string, unknown>);
              this.log.push(`alert:${o.subHeader}`);
            },
          }),
        },
      },
      {
        provide: ToastController,
        useValue: {
          create: async (o: { message?: string; position?: string; duration?: number }) => ({
            present: async () => void this.log.push(`toast:${o.message}|${o.position}|${o.duration}`),
            dismiss: async () => true,
            onDidDismiss: () => new Promise<unknown>(() => undefined),
          }),
        },
      },
      ...more,
    ];
  }

  /** Presses "OK" (or the button with `text`) on the last alert shown. */
  async press(text = 'OK'): Promise<void> {
    const button = this.alertButtons.at(-1)?.find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text}`);
    await button.handler?.();
  }

  entries(prefix: string): string[] {
    return this.log.filter((entry) => entry.startsWith(prefix));
  }
}

/** Creates page `C` with an empty template, sets its inputs and runs its first load. */
export function createPage<C>(page: Type<C>, inputs: Record<string, unknown> = {}, template = '', before?: () => void) {
  TestBed.overrideComponent(page, { set: { template, imports: [] } });
  before?.();
  const fixture = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture;
}

/** Lets every pending promise step and macrotask run. */
export async function settle(rounds = 6): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve));
}

/** Calls a protected handler of a page, as its template would. */
export function call<T>(page: unknown, method: string, ...args: unknown[]): Promise<T> {
  return Promise.resolve((page as Record<string, (...a: unknown[]) => T>)[method](...args));
}
