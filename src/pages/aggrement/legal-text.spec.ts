/*
 * Checks LegalText against a faked HTTP backend: the layout it draws for a good reply, and the
 * value it emits through loaded for good and bad ones. Both tests go through answer(), which
 * creates the component, replies to its single request and returns the rendered element, while the
 * emitted values collect in the shared reported array. The request starts inside setUp(), so each
 * test hands its reply over as a callback.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { LEGAL_TEXT_URL, LegalBlock } from '../../services/legal-text.service';
import { settle } from '../page-fakes.testing';
import { LegalText } from './legal-text';

/**
 * The empty paragraph and the bold tag inside a text part are deliberate edge cases: one must
 * still take up a row, the other must show up as plain characters.
 */
const SAMPLE: LegalBlock[] = [
  { kind: 'p', lines: [] },
  { kind: 'h1', text: 'Tolvenix Gizlilik Politikası' },
  { kind: 'h2', text: '1. Genel' },
  {
    kind: 'p',
    lines: [
      [{ text: '1.1 Birinci <b>madde</b>' }],
      [{ text: '1.2 Metin ' }, { link: 'https://www.tolvenix.com/gizlilik' }, { text: ' adresinde.' }],
    ],
  },
  { kind: 'h3', text: '2.3 Kullanım' },
  { kind: 'ul', items: ['bir', 'iki'] },
];

describe('LegalText', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService()] });
    const fixture = TestBed.createComponent(LegalText);
    fixture.detectChanges();
    return { fixture, http: TestBed.inject(HttpTestingController) };
  }

  let reported: boolean[];

  async function answer(flush: (req: ReturnType<HttpTestingController['expectOne']>) => void) {
    const { fixture, http } = setUp();
    reported = [];
    // Subscribing after the first change detection is early enough, because loaded is emitted once
    // the reply has been handled and no reply exists before flush runs.
    fixture.componentInstance.loaded.subscribe((loaded) => reported.push(loaded));
    const req = http.expectOne(LEGAL_TEXT_URL);
    expect(req.request.method).toBe('GET');
    flush(req);
    // The load continues in promise callbacks after the flush; the blocks must be set before the
    // next change detection can draw them.
    await settle();
    fixture.detectChanges();
    http.verify();
    return fixture.nativeElement as HTMLElement;
  }

  it('fetches the text when shown and lays it out as headings, paragraphs of lines, links and a list', async () => {
    const el = await answer((req) => req.flush(SAMPLE));
    expect([...el.querySelectorAll('h1, h2, h3')].map((h) => `${h.tagName}:${h.textContent}`)).toEqual([
      'H1:Tolvenix Gizlilik Politikası',
      'H2:1. Genel',
      'H3:2.3 Kullanım',
    ]);
    const [blank, clauses] = [...el.querySelectorAll('p')];
    // A paragraph without lines still gets one break, so it stays visible as a blank row. Breaks
    // otherwise stand between lines: the two clauses below have one.
    expect([blank.children.length, blank.firstElementChild?.tagName, blank.textContent?.trim()]).toEqual([1, 'BR', '']);
    expect(clauses.querySelectorAll('br')).toHaveLength(1);
    expect(clauses.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '1.1 Birinci <b>madde</b> 1.2 Metin https://www.tolvenix.com/gizlilik adresinde.',
    );
    // Text stays text: nothing in it becomes markup.
    expect(clauses.querySelector('b')).toBeNull();
    const link = clauses.querySelector('a')!;
    expect([link.getAttribute('href'), link.target, link.rel, link.textContent]).toEqual([
      'https://www.tolvenix.com/gizlilik',
      '_blank',
      'noopener noreferrer',
      'https://www.tolvenix.com/gizlilik',
    ]);
    expect([...el.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['bir', 'iki']);
    expect(reported).toEqual([true]);
  });

  // The 404 fails as a request, while null and the empty array arrive as successful replies that
  // hasBlocks turns down. All three must end the same way.
  it.each([
    ['a failed fetch', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush('no', { status: 404, statusText: 'Not Found' })],
    ['an empty reply', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush(null)],
    ['an empty list', (req: ReturnType<HttpTestingController['expectOne']>) => req.flush([])],
  ])('%s leaves the area empty and reports the text as not loaded', async (_case, flush) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const el = await answer(flush);
    expect(el.children).toHaveLength(0);
    expect(reported).toEqual([false]);
    warn.mockRestore();
  });
});
