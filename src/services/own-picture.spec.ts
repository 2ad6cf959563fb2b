/*
 * Tests the picture number and the outcomes of asking whether a user has a picture. A stub account
 * service answers from a replaceable function, so no HTTP is involved.
 */
import { TestBed } from '@angular/core/testing';
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, of, throwError } from 'rxjs';
import { OwnPicture } from './own-picture';
import { UserAccountServiceProvider } from './user-account.service';

describe('OwnPicture', () => {
  // Read at the moment of the call, so a test can replace it before asking.
  let reply: () => Observable<unknown>;

  function create(): OwnPicture {
    TestBed.configureTestingModule({
      providers: [{ provide: UserAccountServiceProvider, useValue: { userHasProfilePhoto: () => reply() } }],
    });
    return TestBed.inject(OwnPicture);
  }

  beforeEach(() => {
    reply = () => of(true);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('one number for every screen: an upload after the menu has loaded its picture gets a number no screen used', async () => {
    // The number starts at 0 and the fresh request raises it to 1, giving /5/1.
    const picture = create();
    // The menu's entry, then the profile's upload, then the menu again.
    expect(await picture.initializePhoto(5, { fresh: true })).toMatch(/getUserImage\/5\/1$/);
    // An upload moves the shared number from 1 to 2; the menu's next plain request reuses 2, and
    // the fresh one after it takes 3.
    expect(picture.renew()).toBe(2);
    expect(picture.current(5)).toMatch(/getUserImage\/5\/2$/);
    expect(await picture.initializePhoto(5)).toMatch(/getUserImage\/5\/2$/);
    expect(await picture.initializePhoto(5, { fresh: true })).toMatch(/getUserImage\/5\/3$/);
  });

  // Just a strict true counts as having a picture, so 'yes' gives the blank avatar, while a
  // failure gives undefined and lets callers tell the two apart.
  it.each([
    ['no picture', () => of(false), 'assets/imgs/blank-avatar.jpg'],
    ['an odd reply', () => of('yes'), 'assets/imgs/blank-avatar.jpg'],
    ['a failed question', () => throwError(() => new HttpErrorResponse({ status: 500 })), undefined],
  ])('%s gives %s', async (_case, answer, address) => {
    reply = answer;
    expect(await create().initializePhoto(5)).toBe(address);
  });
});
