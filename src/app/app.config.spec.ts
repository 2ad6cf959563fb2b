/*
 * Checks the app's translation setup against a fake HTTP backend: which address a language code is
 * fetched from, and what a failed fetch leaves behind. English is loaded first, so that the German
 * failure has a language to leave in use.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideTranslation } from './app.config';

describe('provideTranslation', () => {
  it('loads a dictionary from assets/i18n; a missing one fails and leaves the language in use', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslation()] });
    const translate = TestBed.inject(TranslateService);
    const http = TestBed.inject(HttpTestingController);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    // firstValueFrom subscribes at once, so the request is already waiting when expectOne looks
    // for it; awaiting it before the flush would hang, as nothing would have answered.
    const english = firstValueFrom(translate.setFallbackLang('en'));
    http.expectOne('./assets/i18n/en.json').flush({ home: 'Home' });
    await english;

    const german = firstValueFrom(translate.setFallbackLang('de'));
    http.expectOne('./assets/i18n/de.json').flush('not found', { status: 404, statusText: 'Not Found' });
    await expect(german).rejects.toBeTruthy();
    expect(translate.getFallbackLang()).toBe('en');
    expect(translate.instant('home')).toBe('Home');
    http.verify();
    warn.mockRestore();
  });
});
