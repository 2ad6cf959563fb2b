/*
 * Tests the driver review page against fake navigation and feedback and a mocked account client.
 * open() builds a new set of fakes and a page for each call, then lets the start-up work finish,
 * so a test begins with the star dialog already logged. Button handlers are called directly in
 * place of taps, and the order of overlays and toasts is checked through the shared log. A second
 * PageFakes plays the root stack, which keeps root changes apart from the page's own navigation.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { UserAccount, UserReview } from '../../../models';
import { NavRegistry } from '../../../platform/nav/nav-registry';
import { Constants } from '../../../services/constants';
import { UserAccountServiceProvider } from '../../../services/user-account.service';
import { PageFakes, call, createPage, settle } from '../passenger.testing';
import { UserReviewPage } from './user-review';

describe('UserReviewPage', () => {
  let fakes: PageFakes;
  let root: PageFakes;
  let account: { getUserAccount: ReturnType<typeof vi.fn>; saveUserReview: ReturnType<typeof vi.fn> };

  // Passing null makes the account request fail with a 404; leaving the argument out gives a
  // driver with a picture.
  async function open(driver: Partial<UserAccount> | null = { firstname: 'Emre', userPhotoUploaded: true }) {
    fakes = new PageFakes();
    root = new PageFakes();
    account = {
      getUserAccount: vi.fn(() =>
        driver ? of(Object.assign(new UserAccount(), driver)) : throwError(() => new HttpErrorResponse({ status: 404 })),
      ),
      saveUserReview: vi.fn(() => of({})),
    };
    TestBed.configureTestingModule({ providers: fakes.providers({ provide: UserAccountServiceProvider, useValue: account }) });
    // The callback registers the fake root stack, which save() later looks up in the registry.
    const page = createPage(UserReviewPage, { driverId: 1 }, '', () =>
      TestBed.inject(NavRegistry).setRootStack(root.nav as never),
    ).componentInstance;
    await settle();
    return page;
  }

  // picture() is protected, so the cast is needed to call it from here.
  const picture = (page: UserReviewPage) => (page as unknown as { picture(): string }).picture();
  const sentReview = () => account.saveUserReview.mock.calls.at(-1)?.[0] as UserReview;

  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it('opens the star dialog by itself: five buttons, 1 to 5, not closed by a tap beside it', async () => {
    const page = await open();
    expect(fakes.log).toEqual(['alert:rate_driver']);
    expect(fakes.alertOptions[0]).toMatchObject({ cssClass: 'alertstar', backdropDismiss: false });
    // The first index is the dialog and the second the button, so [0][4] is the fifth star of the
    // first dialog and sets the rate to 5.
    fakes.alertButtons[0][4].handler?.();
    expect(page.userReview.reviewRate).toBe(5);
    expect(account.getUserAccount).toHaveBeenCalledWith(1);
    expect(picture(page)).toBe(`${Constants.ROOT_REST_URL}/userAccount/getUserImage/1/0`);
  });

  it('a driver without a picture, or one whose account failed, keeps the blank avatar', async () => {
    expect(picture(await open({ firstname: 'Emre', userPhotoUploaded: false }))).toBe('assets/imgs/blank-avatar.jpg');
    // TestBed cannot be configured again once a component has been created, so it is reset before
    // the second open().
    TestBed.resetTestingModule();
    expect(picture(await open(null))).toBe('assets/imgs/blank-avatar.jpg');
  });

  it('saves 3 and no review text when nothing was chosen or typed', async () => {
    const page = await open();
    await page.save();
    expect(account.saveUserReview).toHaveBeenCalledWith(expect.anything(), 1);
    // The JSON round trip drops undefined keys, which shows that the review text is absent and not
    // merely empty.
    expect(JSON.parse(JSON.stringify(sentReview()))).toEqual({ reviewRate: 3 });
  });

  it('the last star chosen counts, and an emptied text is sent empty', async () => {
    const page = await open();
    fakes.alertButtons[0][4].handler?.();
    await page.showRating();
    // The second dialog's buttons land at index 1, and its second star replaces the 5 chosen
    // before with 2.
    fakes.alertButtons[1][1].handler?.();
    await call(page, 'setReview', 'İyi');
    await call(page, 'setReview', '');
    await page.save();
    expect(JSON.parse(JSON.stringify(sentReview()))).toEqual({ reviewRate: 2, review: '' });
  });

  it('a saved review makes a fresh tab screen the root of the root stack', async () => {
    const page = await open();
    await page.save();
    // slice(1) skips the star dialog logged when the page opened.
    expect(fakes.log.slice(1)).toEqual(['loading:Please wait...', 'loaded', 'toast:info_add_review_success|middle|3000']);
    expect(root.log).toEqual(['setRoot:TabsPage']);
    expect(fakes.pushed).toEqual([]);
  });

  it('a failed save shows "save_error", stays, and can be saved again', async () => {
    const page = await open();
    // Only the next call fails; the second save falls back to the successful reply set in open().
    account.saveUserReview.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 500 })));
    await page.save();
    expect(fakes.log.slice(1)).toEqual(['loading:Please wait...', 'loaded', 'toast:save_error|middle|3000']);
    expect(root.log).toEqual([]);
    await page.save();
    expect(root.log).toEqual(['setRoot:TabsPage']);
  });
});
