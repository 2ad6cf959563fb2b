/*
 * Exercises the rating shares, type boxes and save condition as plain functions, then the profile
 * page over fake services and an empty template. `requested` keeps the order of lookups and
 * uploads, `updates` a copy of each record sent, and the fakes' log the order of overlays, events
 * and alerts. Replies are functions looked up at request time, so a test can hold one back, fail
 * it or change it between two actions. The fake backend gives 7 as the own id, which lets the
 * tests tell a visit without a usable userId from one that names 7.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { OwnPicture } from '../../../services/own-picture';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { UserAccount, UserReview } from '../../../models';
import { ImageResizer } from '../../../platform/image-resizer';
import { Constants } from '../../../services/constants';
import { AccountPageFakes, settle } from '../account-pages.testing';
import { UserProfilePage } from './user-profile';
import { boxesFromUserType, canSaveProfile, ratingRows, reviewStatistics, userTypeFromBoxes } from './user-profile-rules';

/**
 * Called without arguments it gives the empty list.
 */
const rated = (...rates: number[]): UserReview[] => rates.map((reviewRate) => ({ reviewRate }));

describe('profile rules', () => {
  // Shares run from five stars down to one. For 5, 4 and 4 that is 1/3 and 2/3 of 100; for eight
  // reviews, 7/8 is 87.5 and 1/8 is 12.5. Ratings of 0 and 2.5 have no field but still count in
  // the total, so the other review gets 50 and the shares do not add up to 100. With no reviews
  // the division is skipped, which keeps zeros instead of NaN.
  it.each([
    ['no reviews', rated(), [0, 0, 0, 0, 0]],
    ['5, 4 and 4', rated(5, 4, 4), [100 / 3, 200 / 3, 0, 0, 0]],
    ['0 and 5', rated(0, 5), [50, 0, 0, 0, 0]],
    ['eight with one rated 1', rated(1, 5, 5, 5, 5, 5, 5, 5), [87.5, 0, 0, 0, 12.5]],
    ['a rating of 2.5', rated(2.5, 2), [0, 0, 0, 50, 0]],
  ])('%s give the rows 5 to 1 the shares %j', (_c, reviews, shares) => {
    const rows = ratingRows(reviewStatistics(reviews));
    expect(rows.map((r) => r.stars)).toEqual([5, 4, 3, 2, 1]);
    // Compared to ten decimals because thirds are not exact in floating point.
    rows.forEach((row, i) => expect(row.percent).toBeCloseTo(shares[i], 10));
  });

  it('counts every review in the total, whatever its rating', () => {
    // The null entry counts too: the total is the list's length, and the missing rating simply
    // finds no field.
    expect(reviewStatistics([...rated(0, 7, 3), null]).totalReviewNum).toBe(4);
  });

  // With neither box ticked the type falls back to passenger, so two rows save "P".
  it.each([
    [true, true, 'B'],
    [false, true, 'D'],
    [true, false, 'P'],
    [false, false, 'P'],
  ])('passenger %s, driver %s saves "%s"', (p, d, letter) => expect(userTypeFromBoxes(p, d)).toBe(letter));

  // A missing or unknown type ticks passenger, the same fallback as when saving.
  it.each([
    ['B', true, true],
    ['D', false, true],
    ['P', true, false],
    [undefined, true, false],
    ['X', true, false],
  ])('a loaded type %s ticks passenger %s, driver %s', (type, passenger, driver) =>
    expect(boxesFromUserType(type)).toEqual({ passenger, driver }),
  );

  // A single blank has length 1 and passes, while '' and undefined do not. The last row has good
  // names and fails only because the record has not loaded.
  it.each([
    [true, 'Ayşe', 'Kaya', true],
    [true, ' ', ' ', true],
    [true, '', 'Kaya', false],
    [true, 'Ayşe', '', false],
    [true, 'Ayşe', undefined, false],
    [false, 'Ayşe', 'Kaya', false],
  ])('record loaded %s, names %j %j: save enabled %s', (loaded, first, last, enabled) =>
    expect(canSaveProfile(loaded, first, last)).toBe(enabled),
  );
});

describe('UserProfilePage', () => {
  let fakes: AccountPageFakes;
  let requested: string[];
  let account: () => Observable<UserAccount | null>;
  let updates: UserAccount[];
  let updateReply: () => Observable<unknown>;
  let upload: () => Observable<unknown>;
  let resize: (file: File) => Promise<File>;

  // Leaving `userId` out keeps the input unset, which is the own-profile case.
  async function create(userId?: number) {
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers({
          getUserAccountIdRaw: () => {
            requested.push('ownId');
            return of(7);
          },
          getUserAccountSmallDTO: (id: number) => {
            requested.push(`small:${id}`);
            return of({ firstname: 'Ayşe', lastname: 'Kaya', rate: 3.2, reviewCount: 3 });
          },
          getUserAccount: (id: number) => {
            requested.push(`account:${id}`);
            return account();
          },
          getUserReviews: (id: number) => {
            requested.push(`reviews:${id}`);
            return of(rated(5, 4, 4));
          },
          updateUserAccount: (a: UserAccount) => {
            // Copied at call time, so later edits to the record cannot change what the test
            // compares.
            updates.push(structuredClone(a));
            return updateReply();
          },
          uploadImage: (file: File) => {
            requested.push(`upload:${file.name}`);
            return upload();
          },
        }),
        { provide: ImageResizer, useValue: { resize: (file: File) => resize(file) } },
      ],
    });
    TestBed.overrideComponent(UserProfilePage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(UserProfilePage);
    // Set before the first detectChanges(), because that call runs ngOnInit.
    if (userId !== undefined) fixture.componentRef.setInput('userId', userId);
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance;
  }

  const pick = (page: UserProfilePage, name = 'me.png') =>
    page['handleFileInput']({ target: { files: [new File(['x'], name, { type: 'image/png' })], value: '' } } as unknown as Event);

  beforeEach(() => {
    fakes = new AccountPageFakes();
    requested = [];
    updates = [];
    // Builds a new record per request, so edits in one test do not reach the next. `extra` is
    // there to show that a field the form does not know is sent back on save.
    account = () =>
      of({ email: 'a@b.c', firstname: 'Ayşe', lastname: 'Kaya', userType: 'P', userPhotoUploaded: false, id: 7, extra: 1 } as UserAccount);
    updateReply = () => of(true);
    upload = () => of(true);
    // Keeps the name and type, so the upload entry still reads 'me.png'.
    resize = async (file) => new File(['small'], file.name, { type: file.type });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // Zero and negative ids count as no id: the own id is asked for first and the three lookups then
  // use 7. The picture counter starts at 0.
  it.each([[undefined], [0], [-3]])('with userId %s shows the own profile after fetching the own id', async (userId) => {
    const page = await create(userId);
    expect(requested).toEqual(['ownId', 'small:7', 'account:7', 'reviews:7']);
    expect(page.isOwnerOfProfile()).toBe(true);
    expect(page.uploadedPreview()).toBe(`${Constants.ROOT_REST_URL}/userAccount/getUserImage/7/0`);
    expect(page['canSave']()).toBe(true);
  });

  it.each([[undefined], [7]])('with userId %s the form is locked and shows loading until the account arrives', async (userId) => {
    // Holds back only the full account record. The small record has already answered with both
    // names, yet the form stays locked until this one arrives.
    const pending = new Subject<UserAccount>();
    account = () => pending;
    const page = await create(userId);
    expect([page.form.locked(), page.form.loading()]).toEqual([true, true]);
    pending.next({ firstname: 'Ayşe', lastname: 'Kaya' } as UserAccount);
    pending.complete();
    await settle();
    expect([page.form.locked(), page.form.loading(), page.userAccount().firstname]).toEqual([false, false, 'Ayşe']);
  });

  // No 'ownId' is requested here, so naming 7 is enough to be a visitor. save() is called directly
  // to show that it refuses by itself, not just through canSave.
  it('with a userId shows it as a visitor, even the own id, and never saves', async () => {
    const page = await create(7);
    expect(requested).toEqual(['small:7', 'account:7', 'reviews:7']);
    expect(page.isOwnerOfProfile()).toBe(false);
    expect(page['canSave']()).toBe(false);
    await page['save']();
    expect(updates).toEqual([]);
  });

  // The record can be missing in three ways: a null reply, an error, or a request still open.
  it.each([
    ['an empty reply', () => of(null)],
    ['a failed request', () => throwError(() => new HttpErrorResponse({ status: 500 }))],
    ['no reply yet', () => new Subject<UserAccount>()],
  ])('keeps the save disabled while the account record is missing (%s)', async (_c, answer) => {
    account = answer;
    const page = await create();
    // Nothing can be typed into a form whose record is not there.
    expect(page.form.locked()).toBe(true);
    // Both names are filled in by hand, so only the missing record can be what keeps the save
    // disabled.
    page.userAccount().firstname = 'Ayşe';
    page.userAccount().lastname = 'Kaya';
    expect(page['canSave']()).toBe(false);
    await page['save']();
    expect(updates).toEqual([]);
  });

  it('saves the whole record with the type from the boxes, then publishes it and shows save_success', async () => {
    const page = await create();
    // The loaded type 'P' has already ticked passenger, so adding driver makes the saved type 'B'.
    page.userTypeDriver.set(true);
    page.userAccount().userSummery = 'Merhaba';
    await page['save']();
    expect(updates).toEqual([
      {
        email: 'a@b.c',
        firstname: 'Ayşe',
        lastname: 'Kaya',
        userType: 'B',
        userPhotoUploaded: false,
        id: 7,
        extra: 1,
        userSummery: 'Merhaba',
      },
    ]);
    // The event goes out after the overlay closes and before the alert, and it carries just the
    // new type letter.
    expect(fakes.log).toEqual(['loading', 'loaded', 'publish:userType:updated', 'alert:save_success|["OK"]']);
    expect(fakes.published).toEqual([['userType:updated', ['B']]]);
  });

  // The log holds no publish entry, and the typed name survives because the loaded record is not
  // put back.
  it('a failed save shows save_error, publishes nothing and keeps the edits', async () => {
    updateReply = () => throwError(() => new HttpErrorResponse({ status: 500 }));
    const page = await create();
    page.userTypePassenger.set(false);
    page.userAccount().firstname = 'Ayla';
    await page['save']();
    expect(fakes.log).toEqual(['loading', 'loaded', 'alert:save_error|["OK"]']);
    expect(fakes.published).toEqual([]);
    expect(page.userAccount().firstname).toBe('Ayla');
  });

  // The first photo is shown under 1. The failed upload takes 2 while the preview stays on 1, so
  // the third photo is shown under 3.
  it('each picked photo is resized, uploaded and shown under the next counter; a failed one uses up its number', async () => {
    const page = await create();
    await pick(page);
    expect(page.uploadedPreview()).toMatch(/getUserImage\/7\/1$/);
    expect(page.photoUploaded()).toBe(true);
    expect(page.userAccount().userPhotoUploaded).toBe(true);
    upload = () => throwError(() => new HttpErrorResponse({ status: 413 }));
    await pick(page);
    expect(page.uploadedPreview()).toMatch(/\/7\/1$/);
    expect(fakes.log.at(-1)).toBe('alert:save_error|["OK"]');
    upload = () => of(true);
    await pick(page);
    expect(page.uploadedPreview()).toMatch(/\/7\/3$/);
    // Three entries, because the failed upload was also requested.
    expect(requested.filter((r) => r.startsWith('upload'))).toEqual(['upload:me.png', 'upload:me.png', 'upload:me.png']);
  });

  it('a picture the resizer refuses is not uploaded', async () => {
    // The rejection comes before the upload, so no request is made, but the picture counter still
    // moves from 0 to 1. The user sees the same alert as for a failed upload.
    resize = () => Promise.reject(new Error('no picture'));
    const page = await create();
    await pick(page, 'notes.txt');
    expect(requested.some((r) => r.startsWith('upload'))).toBe(false);
    expect(TestBed.inject(OwnPicture).current(7)).toMatch(/\/7\/1$/);
    expect(page.photoUploaded()).toBe(false);
    expect(fakes.log.at(-1)).toBe('alert:save_error|["OK"]');
  });
});
