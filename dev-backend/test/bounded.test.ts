// What one user can make the server keep is bounded: notices, cards and vehicles.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ID, type TestApi, startTestServer } from './helpers.ts';
import { MAX_CARDS } from '../src/routes/cards.ts';
import { MAX_NOTICES } from '../src/store.ts';

// A clock the tests move on, for the once-a-minute renewal of a bid's notice.
let clock = Date.now();
/**
 * Assigned in beforeAll, so nothing may read it while the file loads; the helpers below are
 * functions for that reason.
 */
let api: TestApi;
beforeAll(async () => {
  // The server gets a function and not a number, so each later change to clock is seen at its next
  // reading.
  api = await startTestServer({ now: () => clock });
});
afterAll(() => api.server.close());
beforeEach(async () => {
  // Undoes the 61 seconds a previous test may have added, and does so before the reset so that the
  // fresh data is not made under the shifted time.
  clock = Date.now();
  await api.reset();
});

const store = () => api.server.store;
/**
 * The tests read index 0 as the newest notice and the last index as the oldest, so they depend on
 * the order of this list.
 */
const inbox = async (who: string) =>
  (await api.get('/notification/getNotifications', who)).body as { id: number; title: string; amount: number }[];
// bid 4: Derya's passenger travel 1 on Tarık's driver travel 3, cancelled
const TARIK = 'tarik.oztoprak@demo.test';
/**
 * Sending id 4 again revives the same bid, also after a cancel, so the loops repeat one bid and do
 * not pile up new ones.
 */
const rebid = (perPassengerBid: number) =>
  api.post('/travelBid/save', { id: 4, travelPassengerId: 1, travelDriverId: 3, perPassengerBid }, 'yolcu').then((r) => r.body);
const cancel = () => api.get('/travelBid/updateStatus/4/C', 'yolcu').then((r) => r.body);

describe('notices', () => {
  // The clock stands still during the loop, so all 30 bids fall within the same minute.
  it('a bid sent and cancelled in a loop gives the driver one notice a minute, carrying the latest amount', async () => {
    const before = (await inbox(TARIK)).length;
    for (let i = 0; i < 30; i++) {
      // Both steps are checked in every round; otherwise refused requests could keep the count low
      // and let the test pass.
      expect((await rebid(20 + i)).status).toBe('N');
      expect((await cancel()).status).toBe('C');
    }
    const notes = await inbox(TARIK);
    expect(notes).toHaveLength(before + 1);
    // The last round has i = 29, so the amount is 20 + 29 = 49: the one notice was brought up to
    // date, not left at the first bid's 20.
    expect(notes[0]).toMatchObject({ title: 'Yeni teklif', amount: 49, status: 'N' });

    // 61,000 ms is just past the minute, so the next bid must add a notice of its own.
    clock += 61_000;
    await rebid(60);
    expect(await inbox(TARIK)).toHaveLength(before + 2);
  });

  it("the driver's accept and reject toggles give the passenger one notice a minute, telling the last decision", async () => {
    // bid 2: Nilay's new bid on Emre's travel 1
    const before = (await inbox('nilay.sezgin@demo.test')).length;
    // 20 rounds make 40 decisions, and the last is a rejection, which the single notice has to
    // tell.
    for (let i = 0; i < 20; i++) {
      expect((await api.get('/travelBid/updateStatus/2/A', 'surucu')).body.status).toBe('A');
      expect((await api.get('/travelBid/updateStatus/2/R', 'surucu')).body.status).toBe('R');
    }
    const notes = await inbox('nilay.sezgin@demo.test');
    expect(notes).toHaveLength(before + 1);
    expect(notes[0]).toMatchObject({ title: 'Teklifiniz reddedildi', status: 'N' });

    clock += 61_000;
    await api.get('/travelBid/updateStatus/2/A', 'surucu');
    const later = await inbox('nilay.sezgin@demo.test');
    expect(later).toHaveLength(before + 2);
    expect(later[0].title).toBe('Teklifiniz kabul edildi');
  });

  it(`a user keeps the latest ${MAX_NOTICES}; the oldest go, and other users' stay`, async () => {
    const others = store().data.notices.filter((n) => n.userId !== ID.tarik).length;
    // Goes to the store directly, without bids. The dates rise by 1 ms, so a higher number means a
    // newer notice.
    for (let i = 0; i < MAX_NOTICES + 20; i++) {
      store().addNotice({
        userId: ID.tarik,
        status: 'N',
        title: `Eski ${i}`,
        content: '',
        fromUserName: '',
        amount: 0,
        date: clock - 1000 + i,
      });
    }
    clock += 61_000;
    await rebid(30);
    const notes = await inbox(TARIK);
    expect(notes).toHaveLength(MAX_NOTICES);
    expect(notes[0].title).toBe('Yeni teklif');
    // The loop adds numbers 0 to MAX_NOTICES + 19. The new bid takes one place, leaving
    // MAX_NOTICES - 1 for the newest of them, so 21 is the lowest number kept and 0 to 20 are
    // gone.
    expect(notes.at(-1)!.title).toBe('Eski 21');
    expect(store().data.notices.filter((n) => n.userId !== ID.tarik)).toHaveLength(others);
  });
});

describe('cards', () => {
  // The expiry year is taken from the test clock plus two, so the card does not run out as the
  // years pass.
  const save = (as = 'ikisi') =>
    api.post(
      '/creditCard/saveCreditCard',
      {
        cardHolderName: 'Can Erdemli',
        cardNumber: '4242 4242 4242 4242',
        expireMonth: '12',
        expireYear: String(new Date(clock).getUTCFullYear() + 2),
      },
      as,
    );

  it(`one user keeps at most ${MAX_CARDS}: one more answers 409 until one is deleted`, async () => {
    // All of these must succeed, so the user has to start without cards after the reset.
    for (let i = 0; i < MAX_CARDS; i++) expect((await save()).body).toBe(true);
    const full = await save();
    expect([full.status, full.body.error]).toEqual([409, `at most ${MAX_CARDS} cards per user`]);
    // another user is not affected
    expect((await save('yolcu')).body).toBe(true);

    const cards = (await api.get('/creditCard/getUserCreditCards', 'ikisi')).body as { id: number; defaultCard: boolean }[];
    expect(cards).toHaveLength(MAX_CARDS);
    expect((await api.get(`/creditCard/deleteCreditCard/${cards[0].id}`, 'ikisi')).body).toBe(true);
    // The deletion leaves MAX_CARDS - 1, so exactly one more fits.
    expect((await save()).body).toBe(true);
  });

  it('a deleted card is gone from the store, and the default passes to another', async () => {
    expect((await save()).body).toBe(true);
    expect((await save()).body).toBe(true);
    const [first] = (await api.get('/creditCard/getUserCreditCards', 'ikisi')).body;
    expect(first.defaultCard).toBe(true);
    await api.get(`/creditCard/deleteCreditCard/${first.id}`, 'ikisi');
    // Looks in the store itself, because the user's list could also leave out a card that is
    // merely marked as deleted.
    expect(store().data.cards.some((c) => c.id === first.id)).toBe(false);
    // The array has a single element, so this checks both that one card is left and that it became
    // the default.
    expect((await api.get('/creditCard/getUserCreditCards', 'ikisi')).body).toEqual([expect.objectContaining({ defaultCard: true })]);
  });
});

describe('vehicles', () => {
  // No travel refers to these vehicles, so deleting one has to remove its record; the next test
  // covers the case where the record is still needed.
  it('saved and deleted in a loop, leave the store as it was', async () => {
    const cars = store().data.cars.length;
    for (let i = 0; i < 30; i++) {
      const car = (await api.post('/userCar/saveUserCar/', { id: -1, licensePlate: `34 LOOP ${i}` }, 'surucu')).body;
      expect((await api.get(`/userCar/deleteCar/${car.id}`, 'surucu')).body).toBe(true);
    }
    expect(store().data.cars).toHaveLength(cars);
  });

  it('one a travel was announced with is no longer listed, and the travel and its bid still show it', async () => {
    // Emre's vehicle 1 carries his travels 1, 2 and 4; bid 1 is Derya's accepted bid on travel 1
    expect((await api.get('/userCar/deleteCar/1', 'surucu')).body).toBe(true);
    // Vehicle 1 has left the list and, on the next line, cannot be opened even by its owner.
    expect((await api.get('/userCar/getUserCars', 'surucu')).body.map((c: { id: number }) => c.id)).toEqual([2]);
    expect((await api.get('/userCar/getCar/1', 'surucu')).status).toBe(404);

    const travels = (await api.get('/travelDriver/getActiveTravels', 'surucu')).body;
    expect(travels.find((t: { id: number }) => t.id === 1).driverCarInfo).toContain('34 TLV 101');
    const view = (await api.get('/travelPassenger/getTravelPassengerBidViewDTO/1', 'yolcu')).body;
    // The bid view still finds the whole vehicle by its id, so the record has to outlive its
    // removal from the owner's list.
    expect(view.car).toMatchObject({ id: 1, licensePlate: '34 TLV 101' });
  });
});
