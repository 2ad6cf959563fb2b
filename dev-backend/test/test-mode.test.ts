/*
 * Checks the backend's two test-only endpoints through its ordinary API: one puts a notification
 * into a user's inbox, the other appends a suffix to the stored names and places. Each is posted
 * as raw JSON, and its effect is then read back as a user would see it. Both change stored data,
 * so the checks compare with a value read beforehand or match only what they added.
 */
import { describe, expect, it } from 'vitest';
import { ID, serverPerFile } from './helpers.ts';

const api = serverPerFile();

/**
 * Returns the answer unchecked, so the same call serves the accepted case and the refused ones.
 */
const inject = (body: unknown) =>
  api.raw('POST', '/__test/notification', { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('test mode: injected notifications', () => {
  it('arrive new in that user’s inbox only and count as unread', async () => {
    // Read first because the user may already have unread notifications; only the increase of one
    // is asserted.
    const before = (await api.get('/notification/getUnreadNotificationNumber', 'yolcu')).body;
    const res = await inject({ userId: ID.yolcu, title: 'Yeni teklif', content: 'İçerik', fromUserName: 'Emre Karadağ', amount: 45 });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ status: 'N', title: 'Yeni teklif', amount: 45 });
    const inbox = (await api.get('/notification/getNotifications', 'yolcu')).body;
    // Compares every field, so the inbox must hold exactly the notification that the injection
    // answered with.
    expect(inbox).toContainEqual(res.body);
    expect((await api.get('/notification/getUnreadNotificationNumber', 'yolcu')).body).toBe(before + 1);
    expect((await api.get('/notification/getNotifications', 'surucu')).body).not.toContainEqual(res.body);
  });

  // The string '5' is refused and not converted to a number.
  it.each([
    ['an unknown user', { userId: 999, title: 'x' }, 404],
    ['no title', { userId: ID.yolcu }, 400],
    ['an amount that is no number', { userId: ID.yolcu, title: 'x', amount: '5' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await inject(body)).status).toBe(status);
  });
});

describe('test mode: long texts', () => {
  const lengthen = (body: unknown) =>
    api.raw('POST', '/__test/lengthen', { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  it('append to every name and place that the lists show', async () => {
    expect((await lengthen({ suffix: ' Uzunadlı' })).status).toBe(200);
    const travels = (await api.get('/travelPassenger/getActiveTravels', 'yolcu')).body as Array<Record<string, string>>;
    // Without this an empty list would pass, as the loop would check nothing.
    expect(travels.length).toBeGreaterThan(0);
    for (const t of travels) {
      expect(t.startPointName).toMatch(/ Uzunadlı$/);
      expect(t.endPointName).toMatch(/ Uzunadlı$/);
      expect(t.travelOwnerName).toMatch(/ Uzunadlı$/);
    }
  });

  // 101 characters is the shortest suffix beyond the limit of 100.
  it.each([
    ['no suffix', {}],
    ['a suffix over 100 characters', { suffix: 'x'.repeat(101) }],
  ])('refuses %s', async (_case, body) => {
    expect((await lengthen(body)).status).toBe(400);
  });
});
