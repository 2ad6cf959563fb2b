/*
 * Drives the help page's send with the template removed, so form values are set by hand on the
 * helpRequest object and the protected sendMail is called by its key. What the page passes to the
 * service lands in sent, overlay and toast steps land in the fakes' log, and reply decides the
 * answer. A test must assign reply before its first send.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { HelpMail } from '../../models';
import { AccountPageFakes } from '../profile/account-pages.testing';
import { HelpPage } from './help';

describe('HelpPage', () => {
  let fakes: AccountPageFakes;
  let sent: unknown[];
  let reply: () => Observable<unknown>;

  function create() {
    TestBed.configureTestingModule({
      providers: fakes.providers({
        sendHelpMail: (mail: HelpMail) => {
          // The page passes on the live form object, which tests go on editing, so a JSON copy
          // keeps what it held at that moment.
          sent.push(JSON.parse(JSON.stringify(mail)));
          return reply();
        },
      }),
    });
    TestBed.overrideComponent(HelpPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(HelpPage);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    fakes = new AccountPageFakes();
    sent = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('a send before typing posts {}, after a success both fields go out empty', async () => {
    reply = () => of(true);
    const page = create();
    await page['sendMail']();
    page.helpRequest().title = 'Kart';
    page.helpRequest().detail = 'Kartım kaydedilmiyor';
    await page['sendMail']();
    expect(page.helpRequest()).toEqual({ title: '', detail: '' });
    await page['sendMail']();
    expect(sent).toEqual([{}, { title: 'Kart', detail: 'Kartım kaydedilmiyor' }, { title: '', detail: '' }]);
    // Compares the first send's three entries only; the later sends append theirs to the same log.
    expect(fakes.log.slice(0, 3)).toEqual(['loading', 'loaded', 'toast:mail_help_success|6000|middle']);
  });

  it.each([
    ['a falsy reply', () => of(false)],
    ['an empty reply', () => of(null)],
    ['a transport error', () => throwError(() => new HttpErrorResponse({ status: 500 }))],
  ])('%s shows the error toast and keeps the text', async (_c, answer) => {
    reply = answer;
    const page = create();
    page.helpRequest().title = 'Konu';
    await page['sendMail']();
    expect(sent).toEqual([{ title: 'Konu' }]);
    expect(fakes.log).toEqual(['loading', 'loaded', 'toast:mail_help_error|6000|middle']);
    expect(page.helpRequest()).toEqual({ title: 'Konu' });
  });

  it('a second tap while sending sends nothing more', async () => {
    reply = () => of(true);
    const page = create();
    // Both calls start before either is awaited, so the second one meets the first still running.
    await Promise.all([page['sendMail'](), page['sendMail']()]);
    expect(sent).toHaveLength(1);
  });
});
