// Refused input answers a clear 4xx and leaves the store exactly as it was.
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { avatarPng } from '../src/png.ts';
import { API, DEMO, ID, KADIKOY, LEVENT, SMS_CODE, type Who, inHours, routeBody, serverPerFile, snapshot } from './helpers.ts';

const api = serverPerFile();

/**
 * A complete, valid route. Most of the save rows spread it and spoil a single field, so a 400 can
 * be put down to that field and not to something left out. It is built once, while the file loads.
 */
const route = routeBody(KADIKOY, LEVENT, inHours(3));
/**
 * Takes any value, not just objects: json([route]) and json(42) are valid JSON of the wrong kind,
 * a different fault from text that does not parse.
 */
const json = (v: unknown) => ({ type: 'application/json', data: JSON.stringify(v) });
/**
 * Sends the string untouched. Under a JSON type it can therefore carry a body that breaks off
 * halfway, such as `{"startPoint":`, which JSON.stringify could not produce.
 */
const text = (data: string, type = 'text/plain') => ({ type, data });
/**
 * Undefined is for rows without a body; send then sets neither a Content-Type nor a body.
 */
type Body = { type: string; data: string | FormData } | undefined;

/**
 * The empty type is deliberate: a multipart Content-Type has to name the boundary between the
 * parts, which is known only once the form is encoded, so send must leave that header alone. The
 * field name is a parameter because the server looks at it: a real picture under 'other' is a 400,
 * while a text file under 'fileKey' is a 415.
 */
function upload(name: string, bytes: Buffer, filename = 'x.png'): Body {
  const form = new FormData();
  form.append(name, new Blob([bytes]), filename);
  return { type: '', data: form };
}

// [who, verb, path, body, status]
const CASES: [Who | null, string, string, Body, number][] = [
  ['surucu', 'POST', '/travelDriver/save', text('{"startPoint":', 'application/json'), 400],
  ['surucu', 'POST', '/travelDriver/save', json([route]), 400],
  ['surucu', 'POST', '/travelDriver/save', json({ ...route, startPoint: 5 }), 400],
  ['surucu', 'POST', '/travelDriver/save', json({ ...route, startPoint: 'POINT (41.0 abc)' }), 400],
  ['surucu', 'POST', '/travelDriver/save', json({ ...route, endPoint: 'POINT (95 29)' }), 400],
  ['surucu', 'POST', '/travelDriver/save', json({ ...route, overviewPath: 'LINESTRING (41 29)' }), 400],
  ['surucu', 'POST', '/travelDriver/save', json({ ...route, startTime: 'yarın sabah' }), 400],
  ['surucu', 'POST', '/travelDriver/save', json({ ...route, travelRouteSteps: [{ point: 'x', duration: 1, distance: 1 }] }), 400],
  ['surucu', 'POST', '/travelDriver/save', json({ ...route, maxPassengers: 'üç' }), 400],
  ['yolcu', 'POST', '/travelDriver/save', json(route), 403],
  ['surucu', 'POST', '/travelPassenger/save', json(route), 403],
  ['yolcu', 'POST', '/travelBid/save', json({ travelPassengerId: '1', travelDriverId: 3, perPassengerBid: 20 }), 400],
  ['yolcu', 'POST', '/travelBid/save', json({ travelPassengerId: 5, travelDriverId: 999, perPassengerBid: 20 }), 404],
  ['yolcu', 'POST', '/travelBid/save', json({ travelPassengerId: 5, travelDriverId: 7, perPassengerBid: 20, status: 'A' }), 400],
  ['yolcu', 'POST', '/travelBid/save', json({ id: 2, travelPassengerId: 5, travelDriverId: 7, perPassengerBid: 20 }), 403],
  ['surucu', 'GET', '/travelBid/updateStatus/abc/A', undefined, 400],
  ['surucu', 'GET', '/travelBid/updateStatus/999/A', undefined, 404],
  ['surucu', 'GET', '/travelBid/updateStatus/2/P', undefined, 400],
  ['surucu', 'GET', '/travelBid/updateStatus/5/R', undefined, 409],
  ['surucu', 'GET', '/travelDriver/updateStatus/1/U', undefined, 400],
  ['surucu', 'GET', '/travelDriver/updateStatus/4/O', undefined, 409],
  ['surucu', 'GET', '/travelBid/getTravelBidSummary/1/travelCar', undefined, 400],
  ['surucu', 'GET', '/travelBid/getDriversBids/1/Q', undefined, 400],
  ['surucu', 'GET', '/travelBid/checkDriverTotalBidAndPassengerNumberConstraint/2/1/0', undefined, 400],
  ['yolcu', 'GET', '/payment/makePayment/999', undefined, 404],
  ['yolcu', 'GET', '/travelDriver/get/%E0%A4%A', undefined, 400],
  ['yolcu', 'POST', '/userAccount/saveUserCurrentLocation', json({ lat: 200, lng: 29 }), 400],
  ['yolcu', 'POST', '/userAccount/saveUserCurrentLocation', json({ lat: '41', lng: 29 }), 400],
  ['yolcu', 'POST', '/userAccount/saveUserCurrentLocation', text(''), 400],
  ['yolcu', 'POST', '/userAccount/updateIsUserOnline/', text('maybe'), 400],
  ['yolcu', 'POST', '/userAccount/updateIsUserOnline/', json({ online: true }), 400],
  ['yolcu', 'POST', '/userAccount/updatePlayerKey/1.0.2', json(42), 400],
  ['yolcu', 'POST', '/userAccount/updateUserAccount/', json({ firstname: '', userType: 'P' }), 400],
  ['yolcu', 'POST', '/userAccount/updateUserAccount/', json({ userType: 'X' }), 400],
  ['yolcu', 'POST', `/userAccount/saveUserReview/${ID.surucu}`, json({ reviewRate: 'beş' }), 400],
  ['yolcu', 'POST', `/userAccount/saveUserReview/999`, json({ reviewRate: 5 }), 404],
  [
    'yolcu',
    'POST',
    '/creditCard/saveCreditCard',
    json({ cardHolderName: 'A', cardNumber: 4111111111111111, expireMonth: '01', expireYear: '2030' }),
    400,
  ],
  ['yolcu', 'GET', '/creditCard/deleteCreditCard/77', undefined, 404],
  ['surucu', 'POST', '/userCar/saveUserCar/', json({ id: -1, brand: { id: 999 }, licensePlate: '34 X 1' }), 400],
  ['surucu', 'POST', '/userCar/saveUserCar/', json({ id: -1, licensePlate: '34 X 1', color: 'Pembe' }), 400],
  ['surucu', 'POST', '/userCar/saveUserCar/', json({ id: -1, licensePlate: '34 X 1', passengerCapacity: 40 }), 400],
  ['surucu', 'POST', '/userCar/saveUserCar/', json({ id: 3, licensePlate: '34 X 1' }), 403],
  ['surucu', 'GET', '/userCar/getModelsOfBrand/99', undefined, 404],
  ['yolcu', 'POST', '/userAccount/uploadImage', json({ file: 'x' }), 415],
  ['yolcu', 'POST', '/userAccount/uploadImage', upload('fileKey', Buffer.from('not a picture'), 'a.txt'), 415],
  ['yolcu', 'POST', '/userAccount/uploadImage', upload('other', avatarPng(1)), 400],
  ['surucu', 'POST', '/userCar/uploadImage/3', upload('fileKey', avatarPng(1)), 403],
  ['yolcu', 'POST', '/globalRest/sendHelpMail', json({ title: 1, detail: 2 }), 400],
  ['yolcu', 'GET', '/globalRest/getApproximateTaxiFare/TUR/Ankara/10', undefined, 400],
  ['yolcu', 'GET', '/globalRest/getApproximateTaxiFare/TR/Ankara/on', undefined, 400],
  [null, 'POST', '/login', text('email=a&password=b', 'application/x-www-form-urlencoded'), 400],
  [null, 'POST', '/login', json({ email: ['a'], password: 'b' }), 400],
  [null, 'POST', '/registration/signup/424242', json({ email: 'x@y.z' }), 400],
  [
    null,
    'POST',
    '/registration/signup/424242',
    json({ firstname: 'A', lastname: 'B', email: 'a@b.cd', password: 123456, phoneNumber: '905551112233', userType: 'P' }),
    400,
  ],
  [null, 'POST', '/registration/signup/424242', text('{"firstname":', 'application/json'), 400],
  [null, 'GET', '/registration/sendSms/call-me', undefined, 400],
  [null, 'POST', '/userAccount/forgotPassword', json({ email: 'a@b.c' }), 400],
];

/**
 * Makes one request below the API prefix. A null user goes out without an Authorization header, as
 * the log-in and registration rows need. Any other name is exchanged for a real token first, so
 * these requests get past the token check and are refused for what they ask.
 */
async function send(who: Who | null, verb: string, path: string, body: Body) {
  const headers: Record<string, string> = {};
  if (who) headers.Authorization = `Bearer ${await api.token(who)}`;
  // An empty type, as upload gives, is falsy and skips this line like a missing body does.
  if (body?.type) headers['Content-Type'] = body.type;
  return api.raw(verb, API + path, { headers, body: body?.data });
}

describe('bad input', () => {
  it.each(CASES)('%s %s %s -> %i', async (who, verb, path, body, status) => {
    // Asked for ahead of the snapshot, although send asks again, so that whatever a first log-in
    // may write to the store is not mistaken for a trace of the refused request.
    if (who) await api.token(who);
    const before = snapshot(api);
    const res = await send(who, verb, path, body);
    // The second argument is the message shown on failure, so a wrong status is reported together
    // with the reply's text.
    expect(res.status, res.text).toBe(status);
    // A row expecting 200 would have its status checked and nothing more. The present rows are all
    // 4xx, so each of them also needs an error string and an unchanged store.
    if (status !== 200) {
      expect(res.body.error).toEqual(expect.any(String));
      // toBe compares by identity, which works only while snapshot returns a primitive such as a
      // string; two equal objects would fail here.
      expect(snapshot(api)).toBe(before);
    }
  });

  it('a body over the limit is refused with 413', async () => {
    // The name alone is 1,100,000 one-byte characters, more than 1 MiB (1,048,576), and the rest
    // of the route is valid, so size is what is left to refuse.
    const res = await send('surucu', 'POST', '/travelDriver/save', json({ ...route, endPointName: 'x'.repeat(1_100_000) }));
    expect(res.status).toBe(413);
  });

  // These paths lie outside the API prefix and are called without a token, so they go through
  // api.raw and not through send.
  it('test endpoints check their input too', async () => {
    expect(
      (
        await api.raw('POST', '/__test/chat', {
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ fromUserId: 999, toUserId: 1, message: 'x' }),
        })
      ).status,
    ).toBe(404);
    // Plain text that is no JSON gives 400, unlike the well-formed message above, whose sender 999
    // does not exist and gives 404.
    expect((await api.raw('POST', '/__test/chat', { body: 'nope' })).status).toBe(400);
  });
});

// What the user typed but may not register with is a plain false, as the app reads it: "refused", not "try again".
describe('registration refusals', () => {
  // Has to stay acceptable as a whole, with an address nobody has taken. If one of these values
  // became invalid, every row below would still answer false, but for the wrong reason.
  const form = {
    firstname: 'Ece',
    lastname: 'Tan',
    email: 'ece@demo.test',
    password: 'secret12',
    phoneNumber: '905551112233',
    userType: 'P',
  };
  // Each row lays its fields over form. Only the last one gives a code; in the others it is
  // undefined, so the parameter's default SMS_CODE applies. The taken address is sent in capitals,
  // so the lookup has to ignore case or a second account would be made.
  it.each<[string, Record<string, unknown>, string?]>([
    ['a short password', { password: 'abc12' }],
    ['an e-mail the pattern refuses', { email: 'nomail' }],
    ['a blank first name', { firstname: '   ' }],
    ['a blank last name', { lastname: '' }],
    ['a phone number of 6 digits', { phoneNumber: '555123' }],
    ['a phone number of 16 digits', { phoneNumber: '9055511122334455' }],
    ['an unknown user type', { userType: 'X' }],
    ['an over-long name', { firstname: 'E'.repeat(101) }],
    ['a taken e-mail', { email: DEMO.yolcu.toUpperCase() }],
    ['a wrong code', {}, '999999'],
  ])('%s answers false', async (_what, over, code = SMS_CODE) => {
    // Requests a code for the number in form before signing up, so that a missing code is not what
    // causes the refusal.
    await api.get('/registration/sendSms/905551112233');
    const users = api.server.store.data.users.length;
    const res = await api.post(`/registration/signup/${code}`, { ...form, ...over });
    // Compared as a pair, so a failure shows status and body together. The status matters: a form
    // lacking fields or holding a number as password is a 400 in the table above, while a complete
    // form with unacceptable values is a 200 with false.
    expect([res.status, res.body]).toEqual([200, false]);
    expect(api.server.store.data.users.length).toBe(users);
  });
});

describe('request line and verb', () => {
  // raw, since fetch refuses such a target itself
  function rawRequest(lines: string[]): Promise<string> {
    // Resolves when the connection closes, not at the first chunk, since a reply may arrive in
    // pieces. The server therefore has to hang up, also on the refused upgrade, or the test runs
    // into its timeout. After an error the later close event changes nothing, because a promise
    // settles once.
    return new Promise((done, fail) => {
      let got = '';
      // The lines are joined with CRLF, and the extra CRLF pair at the end is the blank line that
      // closes the headers. Without it the server would go on waiting for more.
      const socket = connect(api.server.port, '127.0.0.1', () => socket.write(`${lines.join('\r\n')}\r\n\r\n`));
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (got += chunk));
      socket.on('close', () => done(got));
      socket.on('error', fail);
    });
  }

  // In `//[` the part after the slashes is read as a host, and the bracket opens an IPv6 address
  // that is never closed, so URL parsing throws. Both forms are tried because Node hands an
  // upgrade to its own 'upgrade' listener, apart from ordinary requests, and an exception has to
  // be dealt with on each path.
  it.each([
    ['a request', ['GET //[ HTTP/1.1', 'Host: localhost', 'Connection: close']],
    [
      'a WebSocket upgrade',
      [
        'GET //[ HTTP/1.1',
        'Host: localhost',
        'Connection: Upgrade',
        'Upgrade: websocket',
        'Sec-WebSocket-Version: 13',
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==',
      ],
    ],
  ])('a request target that is no URL, as %s, is a 400 and the server goes on', async (_what, lines) => {
    const reply = await rawRequest(lines);
    expect(reply).toMatch(/^HTTP\/1\.1 400 /);
    // The body begins 4 characters past the first CRLF pair. Parsing the rest directly needs an
    // unchunked reply, as chunk sizes in between would not be JSON. The upgrade is held to its
    // status line only.
    if (!lines.includes('Upgrade: websocket'))
      expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)).error).toEqual(expect.any(String));
    // An ordinary request afterwards shows that the bad target did not bring the process down.
    expect((await api.get('/userAccount/getCurrency', 'yolcu')).status).toBe(200);
  });

  it('HEAD runs no API handler, not even one that changes state', async () => {
    await api.token('yolcu');
    const before = snapshot(api);
    // With GET this path changes the status of travel 5. Servers often answer HEAD by running the
    // GET handler, which would make the change here.
    const res = await send('yolcu', 'HEAD', '/travelPassenger/updateStatus/5/C', undefined);
    // The Allow header shows that the path was recognised and only the verb turned down.
    expect([res.status, res.headers.get('allow')]).toEqual([405, 'GET']);
    expect(snapshot(api)).toBe(before);
  });
});

describe('uploads', () => {
  it('keeps the uploaded bytes and serves them back as the picture', async () => {
    const picture = avatarPng(5);
    expect((await send('ikisi', 'POST', '/userAccount/uploadImage', upload('fileKey', picture))).body).toBe(true);
    // Fetched without a token, as an image address used directly in a page would be.
    const served = await fetch(`${api.base}${API}/userAccount/getUserImage/${ID.ikisi}/3`);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Compares byte for byte, so re-encoding or resizing the picture on the server would fail
    // here.
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
    expect((await api.get(`/userAccount/userHasProfilePhoto/${ID.ikisi}`, 'yolcu')).body).toBe(true);
  });

  it('a vehicle picture before the first save starts a vehicle that the save then completes', async () => {
    // The -1 stands for a vehicle that has no id yet; the reply is the record just created, with
    // the id the save must reuse.
    const car = (await send('ikisi', 'POST', '/userCar/uploadImage/-1', upload('fileKey', avatarPng(2)))).body;
    expect(car).toMatchObject({ id: expect.any(Number), carPhotoUploaded: true, ownerId: ID.ikisi });
    // Spreading the reply back in keeps its id, so the save fills in that record and does not add
    // a second one. The model is sent by id alone, and its title has to come from the server.
    const saved = (
      await api.post(
        '/userCar/saveUserCar/',
        { ...car, licensePlate: '06 YENİ 06', brand: { id: 1, title: '' }, model: { id: 2 } },
        'ikisi',
      )
    ).body;
    expect(saved).toMatchObject({ id: car.id, licensePlate: '06 YENİ 06', carPhotoUploaded: true, model: { title: 'Megane' } });
    expect((await fetch(`${api.base}${API}/userCar/getCarImage/${car.id}/1`)).status).toBe(200);
  });
});
