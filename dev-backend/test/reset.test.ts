// Test mode: a reset is a clean cut between two browser tests, even for a request still under way.
import { describe, expect, it } from 'vitest';
import { API, KADIKOY, LEVENT, inHours, routeBody, serverPerFile, slowRequest, until } from './helpers.ts';

// The server reads its clock as it starts on a request: that tells when the slow request is under way.
let clockReads = 0;
const api = serverPerFile({ now: () => (clockReads++, Date.now()) });

const announced = async () => (await api.get('/travelDriver/getActiveTravels', 'surucu')).body.length;

describe('a reset', () => {
  it('ends a request begun before it with 409, and its write does not reach the fresh store', async () => {
    expect(await announced()).toBe(2);
    const body = Buffer.from(JSON.stringify(routeBody(KADIKOY, LEVENT, inHours(3))));
    const headers = { Authorization: `Bearer ${await api.token('surucu')}`, 'Content-Type': 'application/json' };
    const reads = clockReads;
    const save = await slowRequest(api.server.port, 'POST', `${API}/travelDriver/save`, headers, body);
    await until(() => clockReads > reads);
    expect((await api.reset()).status).toBe(200);
    const reply = await save.finish();
    expect([reply.status, JSON.parse(reply.text).error]).toEqual([409, 'the data was reset while the request was under way']);
    expect(await announced()).toBe(2);
  });

  it('leaves requests begun after it alone', async () => {
    const token = await api.token('surucu');
    await api.reset();
    expect((await api.call('POST', '/travelDriver/save', { token, body: routeBody(KADIKOY, LEVENT, inHours(3)) })).status).toBe(200);
    expect(await announced()).toBe(3);
  });
});
