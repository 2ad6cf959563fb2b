import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DeviceLanguage } from '../platform/device';
import { fallbackLanguageFor } from './language';

/** The start waits no longer than this for the device language's dictionary; keys show until it comes. */
const DICTIONARY_WAIT_MS = 1500;

export type StartLanguageState =
  | { settled: false }
  /** `code` is the device language whose dictionary is in, or undefined when either could not be had. */
  | { settled: true; code: string | undefined };

/**
 * The device language and its dictionary, asked for before the root component is created, so that the
 * log-in page is drawn in that language from its first paint.
 */
@Injectable({ providedIn: 'root' })
export class StartLanguage {
  private readonly translate = inject(TranslateService);
  private readonly language = inject(DeviceLanguage);
  private loading?: Promise<string | undefined>;
  private current: StartLanguageState = { settled: false };

  /** What is known at this moment, without waiting. */
  get state(): StartLanguageState {
    return this.current;
  }

  /** Asks once; later calls share the answer. */
  load(): Promise<string | undefined> {
    this.loading ??= this.fetch().then((code) => {
      this.current = { settled: true, code };
      return code;
    });
    return this.loading;
  }

  /** For the app's initializer: resolves when the dictionary is in, failed, or took too long. */
  prepare(waitMs = DICTIONARY_WAIT_MS): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs)));
    return Promise.race([this.load().then(() => undefined), limit]).finally(() => clearTimeout(timer));
  }

  private fetch(): Promise<string | undefined> {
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
}
