/*
 * Checks the vehicle rules as plain functions, then the vehicle page on a faked car service. The
 * fake reads the `...Reply` functions and `resize` at each call, so a test can change an answer
 * between two steps. `calls` and `saved` record the requests, and the shared fakes record the
 * alerts. The page loads its lists on init, so `carsReply` must be set before `create` to affect
 * the first list.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { UserCar } from '../../../models';
import { ImageResizer } from '../../../platform/image-resizer';
import { UserCarServiceProvider } from '../../../services/user-car.service';
import { AccountPageFakes, settle } from '../account-pages.testing';
import { UserCarPage } from './user-car';
import { canSaveVehicle, capacityOf, selectsOf, storedId, vehicleToSave } from './user-car-rules';

/**
 * Lays the given fields over a real UserCar, so a vehicle built without an id keeps the -1 of a
 * new one.
 */
const stored = (fields: Partial<UserCar>): UserCar => Object.assign(new UserCar(), fields);

describe('vehicle rules', () => {
  // "-1" in a select means none, so both become null and no Brand or Model with the id -1 is sent.
  it('a new vehicle goes out whole, with null brand and model', () => {
    expect(vehicleToSave(new UserCar(), '-1', '-1')).toEqual({
      id: -1,
      brand: null,
      model: null,
      licensePlate: null,
      color: null,
      passengerCapacity: null,
      category: null,
      year: -1,
      usersDefaultCar: false,
      ownerId: null,
      carPhotoUploaded: false,
    });
  });

  it('the brand is rebuilt with an empty title and the model with its id alone', () => {
    // The capacity is text here, as a numeric input may hand it over; "4" must leave as the number
    // 4.
    const body = vehicleToSave(stored({ id: 4, licensePlate: '06 CAN 606', passengerCapacity: '4' as unknown as number }), '4', '11');
    // The JSON round trip compares what would be sent: Brand and Model instances turn into plain
    // objects and undefined fields drop out.
    expect(JSON.parse(JSON.stringify(body))).toMatchObject({ id: 4, brand: { id: 4, title: '' }, model: { id: 11 }, passengerCapacity: 4 });
  });

  // Number('') and Number(' ') are both 0, so without the blank check an empty box would be sent
  // as a capacity of 0. "x" and NaN are stopped by the finite check.
  it.each([
    [4, 4],
    ['3', 3],
    ['', null],
    [' ', null],
    [null, null],
    ['x', null],
    [NaN, null],
  ])('a capacity %j is sent as %j', (typed, sent) => expect(capacityOf(typed)).toBe(sent));

  // Each refused row lacks just one of the two: the plate in the first two, the capacity in the
  // last three. The row with a single blank as plate is accepted.
  it.each<[string | null | undefined, unknown, boolean]>([
    ['34 ABC 1', 3, true],
    [' ', '2', true],
    ['', 3, false],
    [undefined, 3, false],
    ['34 ABC 1', null, false],
    ['34 ABC 1', '', false],
    ['34 ABC 1', undefined, false],
  ])('plate %j with capacity %j may be saved: %s', (licensePlate, passengerCapacity, may) => {
    expect(canSaveVehicle({ licensePlate, passengerCapacity: passengerCapacity as number })).toBe(may);
  });

  // Ids are numbers on the vehicle and text in the selects, so 4 becomes "4"; a missing brand or
  // model becomes "-1".
  it.each([
    [stored({ brand: { id: 4, title: 'VW' }, model: { id: 11, title: 'Passat' } }), { brandId: '4', modelId: '11' }],
    [stored({ brand: { id: 4, title: 'VW' } }), { brandId: '4', modelId: '-1' }],
    [stored({}), { brandId: '-1', modelId: '-1' }],
  ])('selects follow the vehicle %#', (car, selects) => expect(selectsOf(car)).toEqual(selects));

  // Only a positive whole number counts as stored. The text "12" is not converted, and a bare
  // `true`, which a save may answer, holds no id.
  it.each([
    [{ id: 12 }, 12],
    [{ id: -1 }, undefined],
    [{ id: 0 }, undefined],
    [{ id: '12' }, undefined],
    [{ id: 1.5 }, undefined],
    [true, undefined],
    [null, undefined],
  ])('a vehicle reply %j holds the stored id %j', (reply, id) => {
    expect(storedId(reply)).toBe(id);
  });
});

describe('UserCarPage', () => {
  let fakes: AccountPageFakes;
  let calls: string[];
  // The backend's vehicles by id; the fake getCar and the default vehicle list both read from
  // here.
  let cars: Record<number, UserCar>;
  let saved: unknown[];
  let saveReply: () => Observable<unknown>;
  let deleteReply: () => Observable<unknown>;
  let uploadReply: () => Observable<unknown>;
  let resize: (file: File) => Promise<File>;
  let carsReply: () => Observable<unknown>;

  async function create() {
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers(),
        { provide: ImageResizer, useValue: { resize: (f: File) => resize(f) } },
        {
          provide: UserCarServiceProvider,
          useValue: {
            getAllBrands: () =>
              of([
                { id: 3, title: 'Toyota' },
                { id: 4, title: 'Volkswagen' },
              ]),
            getAllColors: () => of(['Beyaz', 'Siyah']),
            getUserCars: () => {
              calls.push('cars');
              return carsReply();
            },
            // Cloned because the page edits its vehicle in place, which would otherwise change the
            // fixture. An id not in `cars` answers null.
            getCar: (id: number) => of(structuredClone(cars[id]) ?? null),
            // Brand 3 has two models and any other brand has one, so the length of the list tells
            // which brand was loaded.
            getModelsOfBrand: (id: number) => {
              calls.push(`models:${id}`);
              return of(
                id === 3
                  ? [
                      { id: 7, title: 'Corolla' },
                      { id: 8, title: 'Yaris' },
                    ]
                  : [{ id: 11, title: 'Passat' }],
              );
            },
            saveUserCar: (car: UserCar) => {
              // Copied as JSON at the call, so later edits cannot reach the record and only plain
              // data is left to compare.
              saved.push(JSON.parse(JSON.stringify(car)));
              return saveReply();
            },
            deleteCar: (id: number) => {
              calls.push(`delete:${id}`);
              return deleteReply();
            },
            uploadImage: (_f: File, id: number) => {
              calls.push(`upload:${id}`);
              return uploadReply();
            },
          },
        },
      ],
    });
    // With an empty template nothing is rendered, so the tests call the handlers themselves and
    // set the fields directly on the vehicle.
    TestBed.overrideComponent(UserCarPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(UserCarPage);
    fixture.detectChanges();
    await settle();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    fakes = new AccountPageFakes();
    calls = [];
    saved = [];
    // Vehicle 4 has a brand, a model and a capacity. Vehicle 9 has a plate alone, so it shows the
    // selects going back to none, and it cannot be saved until a test gives it a capacity.
    cars = {
      4: stored({
        id: 4,
        licensePlate: '06 CAN 606',
        brand: { id: 4, title: 'Volkswagen' },
        model: { id: 11, title: 'Passat' },
        passengerCapacity: 4,
      }),
      9: stored({ id: 9, licensePlate: '34 ABC 09' }),
    };
    // Success without a vehicle record; that is enough for a save unless a picture is waiting for
    // the new id.
    saveReply = () => of(true);
    deleteReply = () => of(true);
    uploadReply = () => of(null);
    resize = async (f) => new File(['s'], f.name);
    carsReply = () => of(Object.values(cars));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  // The 503 carries a plate in its body, and the log may hold only the call's name and the status.
  // The null reply is no error but fails the Array.isArray check, so it is logged with "no
  // status".
  it.each([
    ['fails', () => throwError(() => new HttpErrorResponse({ status: 503, error: { plate: '34 ABC 09' } })), 503],
    ['answers no list', () => of(null), 'no status'],
  ])('a first vehicle list that %s is logged by name alone and leaves the form usable', async (_c, reply, status) => {
    carsReply = reply;
    const page = await create();
    expect(page.userCars()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith('getUserCars failed', status);
    // The three lists load independently, so the brands arrive although the vehicles did not.
    expect(page.brandList().map((b) => b.title)).toEqual(['Toyota', 'Volkswagen']);
    // The save reloads the vehicles, and this time the request succeeds and brings both.
    carsReply = () => of(Object.values(cars));
    page.userCar().licensePlate = '34 YEN 1';
    page.userCar().passengerCapacity = 3;
    await page['save']();
    await settle();
    expect(fakes.alertsShown()).toEqual(['save_success']);
    expect(page.userCars()).toHaveLength(2);
  });

  it('selecting a vehicle sets both selects from it, and one without a brand sets them back to none', async () => {
    const page = await create();
    page['selectCar'](cars[4]);
    await settle();
    expect([page.selectedBrandId(), page.selectedModelId(), page.modelList().length]).toEqual(['4', '11', 1]);
    // The address ends in the vehicle's id and the page's counter, which this first selection
    // raises from 0 to 1.
    expect(page.uploadedPreview()).toMatch(/getCarImage\/4\/1$/);
    page['selectCar'](cars[9]);
    await settle();
    expect([page.selectedBrandId(), page.selectedModelId(), page.modelList()]).toEqual(['-1', '-1', []]);
    // Vehicle 9 has no capacity, and without one `save` returns before sending anything.
    page.userCar().passengerCapacity = 2;
    await page['save']();
    expect(saved[0]).toMatchObject({ id: 9, brand: null, model: null });
  });

  it("picking another brand resets the model and loads that brand's models", async () => {
    const page = await create();
    page['selectCar'](cars[4]);
    await settle();
    page['onSelectChange']('3');
    // Checked before settling: the model is reset at once, not when the new list arrives, so model
    // 11 of brand 4 can never be sent with brand 3.
    expect(page.selectedModelId()).toBe('-1');
    await settle();
    expect(page.modelList().map((m) => m.title)).toEqual(['Corolla', 'Yaris']);
    page['onModelChange']('8');
    page.userCar().passengerCapacity = '3' as unknown as number;
    await page['save']();
    expect(saved).toEqual([expect.objectContaining({ id: 4, brand: { id: 3, title: '' }, model: { id: 8 }, passengerCapacity: 3 })]);
  });

  it('a save with a reply alerts, reloads the list and starts a new vehicle', async () => {
    const page = await create();
    page.userCar().licensePlate = '34 YEN 1';
    page.userCar().passengerCapacity = 3;
    page['onSelectChange']('3');
    await settle();
    page['onModelChange']('7');
    await page['save']();
    await settle();
    expect(saved).toEqual([expect.objectContaining({ id: -1, licensePlate: '34 YEN 1', brand: { id: 3, title: '' }, model: { id: 7 } })]);
    expect(fakes.alertsShown()).toEqual(['save_success']);
    // One load on init and one after the save.
    expect(calls.filter((c) => c === 'cars')).toHaveLength(2);
    expect([page.userCar().id, page.selectedBrandId(), page.selectedModelId()]).toEqual([-1, '-1', '-1']);
  });

  // The error leaves the save before the reload and the reset, so what was typed is still there
  // for another try.
  it('a failed save keeps the form', async () => {
    saveReply = () => throwError(() => new HttpErrorResponse({ status: 500 }));
    const page = await create();
    page.userCar().licensePlate = '34 YEN 1';
    page.userCar().passengerCapacity = 3;
    await page['save']();
    expect(fakes.alertsShown()).toEqual(['save_error']);
    expect(page.userCar().licensePlate).toBe('34 YEN 1');
  });

  it('the save needs a plate and a capacity: a cleared capacity is not saved as empty', async () => {
    const page = await create();
    page['selectCar'](cars[4]);
    await settle();
    // null and '' are two forms an emptied box can take, and both must hold the save back. The
    // blank plate further down goes through, since only its length is checked.
    page.userCar().passengerCapacity = null;
    await page['save']();
    page.userCar().passengerCapacity = '' as unknown as number;
    await page['save']();
    expect(saved).toHaveLength(0);
    page.userCar().passengerCapacity = 2;
    page.userCar().licensePlate = ' ';
    await page['save']();
    expect(saved).toEqual([expect.objectContaining({ id: 4, licensePlate: ' ', passengerCapacity: 2 })]);
  });

  it('the form takes no typing while a tapped vehicle and its models load; a failed load leaves the vehicle shown before', async () => {
    const page = await create();
    const car = new Subject<UserCar>();
    // The injected object is the same one the page holds, so replacing getCar on it works although
    // the page already exists.
    const service = TestBed.inject(UserCarServiceProvider) as unknown as { getCar: () => Observable<UserCar> };
    service.getCar = () => car;
    page.userCar().licensePlate = '34 YEN 1';
    page.userCar().passengerCapacity = 3;
    // Not awaited, so the lock can be seen while the vehicle is still on its way.
    const selecting = page['selectCar'](cars[4]);
    expect([page.form.locked(), page.form.loading()]).toEqual([true, true]);
    // Plate and capacity are both filled in, so the lock alone stops this save.
    await page['save']();
    expect(saved).toEqual([]);
    car.next(structuredClone(cars[4]));
    car.complete();
    await selecting;
    // selectCar also waits for the brand's models, and the model select is set only when they
    // arrive; "11" shows that both loads are over.
    expect([page.form.locked(), page.userCar().licensePlate, page.selectedModelId()]).toEqual([false, '06 CAN 606', '11']);

    service.getCar = () => throwError(() => new HttpErrorResponse({ status: 0 }));
    await page['selectCar'](cars[9]);
    // The second load failed: the form unlocks again and still holds vehicle 4, not the tapped 9.
    expect([page.form.locked(), page.userCar().id]).toEqual([false, 4]);
  });

  // Vehicle 4 is in the form. Deleting it starts a new vehicle with id -1, while deleting 9 leaves
  // 4 in place.
  it.each([
    ['the vehicle being edited', 4, -1],
    ['another vehicle', 9, 4],
  ])('deleting %s leaves the form with id %s', async (_c, deleted, formId) => {
    const page = await create();
    page['selectCar'](cars[4]);
    await settle();
    await page['deleteCar'](cars[deleted]);
    await settle();
    expect(calls).toContain(`delete:${deleted}`);
    expect(fakes.alertsShown()).toEqual(['delete_success']);
    expect(page.userCar().id).toBe(formId);
  });

  it('a photo for a stored vehicle uploads at once; a vehicle reply becomes the form', async () => {
    // The fixture for vehicle 9 has no carPhotoUploaded, so a true in the form can only come from
    // this reply.
    uploadReply = () => of(stored({ id: 9, licensePlate: '34 ABC 09', carPhotoUploaded: true }));
    const page = await create();
    page['selectCar'](cars[9]);
    await settle();
    const file = new File(['x'], 'car.png', { type: 'image/png' });
    await page['handleFileInput']({ target: { files: [file], value: '' } } as unknown as Event);
    expect(calls).toContain('upload:9');
    expect(page.userCar().carPhotoUploaded).toBe(true);
    // The counter stands at 2: the selection raised it to 1 and the picked file to 2.
    expect(page.uploadedPreview()).toMatch(/getCarImage\/9\/2$/);
  });

  // A waiting picture needs the id from the save reply. With 12 it goes to vehicle 12; if that
  // upload fails, the vehicle is saved all the same and the alert speaks of the photo. A bare
  // `true` gives no id, so nothing is uploaded and the same alert appears.
  it.each([
    ['a stored vehicle', () => of(stored({ id: 12, licensePlate: '34 YEN 1' })), () => of(null), ['upload:12'], 'save_success'],
    [
      'a stored vehicle, whose picture upload then fails',
      () => of(stored({ id: 12 })),
      () => throwError(() => new HttpErrorResponse({ status: 0 })),
      ['upload:12'],
      'car_photo_save_error',
    ],
    ['no vehicle record', () => of(true), () => of(null), [], 'car_photo_save_error'],
  ])(
    'a photo for a new vehicle keeps the form and waits for the save; the save answers %s',
    async (_case, reply, upload, uploads, said) => {
      saveReply = reply;
      uploadReply = upload;
      const page = await create();
      page.userCar().licensePlate = '34 YEN 1';
      page.userCar().passengerCapacity = 3;
      page.userCar().color = 'Beyaz';
      const file = new File(['x'], 'car.png', { type: 'image/png' });
      await page['handleFileInput']({ target: { files: [file], value: '' } } as unknown as Event);
      expect(calls.filter((c) => c.startsWith('upload'))).toEqual([]);
      expect([page.userCar().id, page.userCar().licensePlate, page.userCar().color]).toEqual([-1, '34 YEN 1', 'Beyaz']);
      // The held file is read into a data URL, so the picture can be shown without a request.
      expect(page['pendingPreview']()).toMatch(/^data:/);

      await page['save']();
      expect(saved).toEqual([expect.objectContaining({ id: -1, licensePlate: '34 YEN 1' })]);
      expect(calls.filter((c) => c.startsWith('upload'))).toEqual(uploads);
      expect(fakes.alertsShown()).toEqual([said]);
      // The held picture is dropped in all three cases; otherwise it would be attached to the next
      // vehicle saved.
      expect(page['pendingPreview']()).toBe('');
    },
  );

  it('a file that is no picture is not uploaded and says so; a refused or lost upload says so too', async () => {
    const page = await create();
    // A stored vehicle: a new one's picture waits for its save.
    page['selectCar'](cars[9]);
    await settle();
    const before = page.uploadedPreview();
    const pick = (name: string) => page['handleFileInput']({ target: { files: [new File(['x'], name)], value: '' } } as unknown as Event);
    // A rejected resize ends the run before uploadImage is reached.
    resize = () => Promise.reject(new Error('no picture'));
    await pick('notes.txt');
    expect(calls.filter((c) => c.startsWith('upload'))).toEqual([]);
    resize = async (f) => new File(['s'], f.name);
    uploadReply = () => throwError(() => new HttpErrorResponse({ status: 415 }));
    await pick('car.png');
    uploadReply = () => throwError(() => new HttpErrorResponse({ status: 0 }));
    await pick('car.png');
    // The resize error and the 415 both fall back to "save_error"; status 0, a request that got no
    // answer, has its own text.
    expect(fakes.alertsShown()).toEqual(['save_error', 'save_error', 'network_connection_error']);
    // Each try raises the counter, but a failure leaves before the preview is set, so the address
    // shown stays the same.
    expect(page.uploadedPreview()).toBe(before);
  });
});
