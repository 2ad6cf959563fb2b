/*
 * Tests the chat list page and its picture rule with hand-driven replies. Each list request adds a
 * Subject to replies, so a test decides when and how request number n is answered; the account
 * summary works the same way through one shared Subject and the current signal. Overlays and page
 * pushes end up in fakes.log in the order they happen, which is how the tests tell a silent action
 * from one that ran under an overlay. beforeEach rebuilds all of this state.
 */
import { WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { RelatedUser, UserAccountSummaryDTO } from '../../models';
import { AccountSummary } from '../../services/account-summary';
import { Constants } from '../../services/constants';
import { BLANK_AVATAR } from '../../services/pictures';
import { TravelBidServiceProvider } from '../../services/travel-bid.service';
import { SignInFakes, settle } from '../login/sign-in.testing';
import { MessagingPage } from '../messaging/messaging';
import { ChatsPage } from './chats';
import { partnerPicture } from './chats-rules';

const partner = (id: number, name: string, hasPhoto = false): RelatedUser =>
  Object.assign(new RelatedUser(), {
    releatedUserId: id,
    releatedUserName: name,
    releatedUserHasPhoto: hasPhoto,
    startPointName: 'Rıhtım Cd. Caferağa Kadıköy, İstanbul',
    startTime: '2027-01-01T10:00:00.000Z',
  });

const summary = (id: number) => Object.assign(new UserAccountSummaryDTO(), { id, userType: 'P' });

describe('partnerPicture', () => {
  // The expected address ends in the partner's id, 2, followed by the fixed 1 that partnerPicture
  // passes on. In the last case the flag is true, so partnerPicture does call userPicture, and the
  // blank avatar has to come from there.
  it.each([
    ['a partner with a picture', partner(2, 'a', true), `${Constants.ROOT_REST_URL}/userAccount/getUserImage/2/1`],
    ['a partner without', partner(2, 'a', false), BLANK_AVATAR],
    ['a picture flag but no id', Object.assign(partner(2, 'a', true), { releatedUserId: undefined }), BLANK_AVATAR],
  ])('%s', (_case, user, expected) => {
    expect(partnerPicture(user)).toBe(expected);
  });
});

describe('ChatsPage', () => {
  let fakes: SignInFakes;
  let replies: Subject<RelatedUser[] | null>[];
  let summaries: Subject<UserAccountSummaryDTO>;
  let summaryCalls: number;
  let current: WritableSignal<UserAccountSummaryDTO | undefined>;

  beforeEach(() => {
    fakes = new SignInFakes();
    replies = [];
    summaryCalls = 0;
    summaries = new Subject();
    current = signal<UserAccountSummaryDTO | undefined>(undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        {
          provide: TravelBidServiceProvider,
          useValue: {
            // A new Subject per call keeps the requests apart: replies[0] belongs to the page's
            // first load, replies[1] to the first refresh. An entry exists only once the page has
            // really asked.
            getRelatedUsers: () => {
              const reply = new Subject<RelatedUser[] | null>();
              replies.push(reply);
              return reply;
            },
          },
        },
        {
          provide: AccountSummary,
          useValue: {
            summary: current.asReadonly(),
            get: () => {
              summaryCalls++;
              return new Promise((resolve, reject) =>
                summaries.subscribe({
                  // The signal is set before the promise resolves, so code that waited for get()
                  // already finds the summary in the signal too.
                  next: (known) => {
                    current.set(known);
                    resolve(known);
                  },
                  error: reject,
                }),
              );
            },
          },
        },
      ],
    });
    // With an empty template the tests cover the class alone and need none of the Ionic
    // components.
    TestBed.overrideComponent(ChatsPage, { set: { template: '', imports: [] } });
  });

  afterEach(() => vi.restoreAllMocks());

  // The cast lets the tests call the two methods that the class keeps protected for its template.
  function create() {
    const fixture = TestBed.createComponent(ChatsPage);
    fixture.detectChanges();
    return fixture.componentInstance as ChatsPage & {
      refreshPage(): Promise<unknown>;
      launchMessaging(user: RelatedUser): Promise<unknown>;
    };
  }

  const names = (page: ChatsPage) => page.releatedUserList().map((u) => u.releatedUserName);

  it.each([
    ['a list', [partner(2, 'Derya'), partner(5, 'Nilay')], ['Derya', 'Nilay']],
    ['an empty list', [], []],
  ])('the first request, without overlay, shows %s in reply order', async (_case, reply, expected) => {
    const page = create();
    // The constructor sends the first request, so it is already there right after create().
    expect(replies).toHaveLength(1);
    // The Subject is never completed, so the load has to finish on the first value alone.
    replies[0].next(reply);
    await settle();
    expect(names(page)).toEqual(expected);
    expect(page.loadFailed()).toBe(false);
    expect(fakes.log).toEqual([]);
  });

  // An empty list counts as an answer in the test above, but null does not: it fails the page's
  // Array.isArray check and is treated like an error.
  it.each([
    ['a failed first request', (reply: Subject<RelatedUser[] | null>) => reply.error(new Error('500'))],
    ['a first reply of null', (reply: Subject<RelatedUser[] | null>) => reply.next(null)],
  ])('%s leaves the list empty and says so until a refresh brings a list', async (_case, answer) => {
    const page = create();
    answer(replies[0]);
    await settle();
    expect(page.releatedUserList()).toEqual([]);
    expect(page.loadFailed()).toBe(true);
    const refreshing = page.refreshPage();
    // Without this pause replies[1] might not exist yet, since the refresh may open its overlay
    // before it sends the request.
    await settle();
    replies[1].next([partner(2, 'Derya')]);
    await refreshing;
    expect(names(page)).toEqual(['Derya']);
    expect(page.loadFailed()).toBe(false);
  });

  it('the refresh icon reloads under "Please wait...", once for a double tap, and a failure closes the overlay', async () => {
    const page = create();
    replies[0].next([partner(2, 'Derya')]);
    await settle();
    const refreshing = page.refreshPage();
    const second = page.refreshPage();
    await settle();
    // Two requests in total: the first load and one refresh. The second tap adds none, yet its
    // promise still settles with the first.
    expect(replies).toHaveLength(2);
    replies[1].next([partner(5, 'Nilay'), partner(2, 'Derya')]);
    await Promise.all([refreshing, second]);
    expect(names(page)).toEqual(['Nilay', 'Derya']);
    expect(fakes.loadingMessages).toEqual(['Please wait...']);
    expect(fakes.log).toEqual(['loading', 'loaded']);

    const failing = page.refreshPage();
    await settle();
    replies[2].error(new Error('500'));
    await failing;
    // A failed refresh keeps the last good list on the screen, and the closing 'loaded' shows that
    // the overlay went away despite the error.
    expect(names(page)).toEqual(['Nilay', 'Derya']);
    expect(fakes.log).toEqual(['loading', 'loaded', 'loading', 'loaded']);
  });

  it('a tap opens the chat with my id and the partner, once for a double tap', async () => {
    const page = create();
    summaries.next(summary(1));
    await settle();
    const derya = partner(2, 'Derya Güneşli');
    await Promise.all([page.launchMessaging(derya), page.launchMessaging(derya)]);
    expect(fakes.pushed).toEqual([{ page: MessagingPage, params: { fromMessageId: 1, toMessageId: 2, toMessageName: 'Derya Güneşli' } }]);
    // No 'loading' entry here: the summary was known before the tap, so no overlay was needed.
    expect(fakes.log).toEqual(['push:MessagingPage']);
  });

  it('a tap before the summary is known waits for it under an overlay; a failed summary opens nothing', async () => {
    const page = create();
    const opening = page.launchMessaging(partner(2, 'Derya'));
    await settle();
    expect(fakes.pushed).toEqual([]);
    summaries.next(summary(1));
    await opening;
    expect(fakes.pushed.map((p) => p.params?.['fromMessageId'])).toEqual([1]);
    // The overlay closes after the push, so it covers the whole wait up to the opening of the
    // chat.
    expect(fakes.log).toEqual(['loading', 'push:MessagingPage', 'loaded']);

    // The signal outlives the first page, so it must be cleared or the second page would find the
    // summary known and skip the wait.
    current.set(undefined);
    const second = create();
    const failing = second.launchMessaging(partner(2, 'Derya'));
    // An errored Subject also passes its error to later subscribers, so the tap fails whether its
    // get() call comes before or after this line.
    summaries.error(new Error('500'));
    await failing;
    await settle();
    expect(fakes.pushed).toHaveLength(1);
    // The first three entries belong to the successful tap above; the failed one adds an overlay
    // that opens and closes, with no push between.
    expect(fakes.log.slice(3)).toEqual(['loading', 'loaded']);
    expect(summaryCalls).toBeGreaterThanOrEqual(2);
  });
});
