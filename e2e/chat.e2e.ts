import { Page } from '@playwright/test';
import { apiToken, DEMO, expect, expectAccessible, test } from './fixtures';

/** A minimal STOMP peer in the page, as the chat screen's client speaks it: only the client's own CONNECT headers, one topic. */
async function openChat(page: Page, token: string): Promise<void> {
  await page.goto('/');
  await page.evaluate(async (tokenText) => {
    const url = location.origin.replace(/^http/, 'ws') + '/tolvenix/api/v1/websocket';
    const socket = new WebSocket(url, ['v10.stomp', 'v11.stomp', 'v12.stomp']);
    const w = window as unknown as { received: unknown[]; sendChat: (to: number, text: string) => void };
    w.received = [];
    const frame = (command: string, headers: Record<string, string>, body = '') =>
      `${command}\n${Object.entries(headers).map(([k, v]) => `${k}:${v}`).join('\n')}\n\n${body}\0`;
    await new Promise<void>((resolve, reject) => {
      socket.onerror = () => reject(new Error('socket failed'));
      socket.onopen = () => socket.send(frame('CONNECT', { 'accept-version': '1.2,1.1,1.0', 'heart-beat': '10000,10000' }));
      socket.onmessage = (event) => {
        const text = String(event.data);
        if (text.startsWith('CONNECTED')) {
          socket.send(frame('SUBSCRIBE', { id: 'sub-0', destination: '/topic/greetings' }));
          resolve();
        } else if (text.startsWith('MESSAGE')) {
          w.received.push(JSON.parse(text.slice(text.indexOf('\n\n') + 2).replace(/\0$/, '')));
        }
      };
    });
    w.sendChat = (to, message) =>
      socket.send(frame('SEND', { destination: '/app/hello', 'content-type': 'application/json' },
        JSON.stringify({ msgs: message, toMessageId: to, token: tokenText })));
  }, token);
}

test('a chat message sent in one browser shows in another', async ({ browser, request }) => {
  const driverToken = await apiToken(request, DEMO.driver);
  const passengerToken = await apiToken(request, DEMO.passenger);
  const summary = await request.get('/tolvenix/api/v1/userAccount/getUserAccountSummaryDTO', {
    headers: { Authorization: `Bearer ${passengerToken}` },
  });
  const passengerId = (await summary.json()).id as number;

  const driver = await (await browser.newContext()).newPage();
  const passenger = await (await browser.newContext()).newPage();
  await openChat(driver, driverToken);
  await openChat(passenger, passengerToken);
  await expectAccessible(passenger, 'log-in under the chat peer');

  await driver.evaluate((to) => (window as unknown as { sendChat: (t: number, m: string) => void }).sendChat(to, 'Merhaba, 5 dakikaya oradayım ğüşiöç'), passengerId);
  await expect
    .poll(() => passenger.evaluate(() => (window as unknown as { received: Array<{ message: string; toUserId: number }> }).received))
    .toContainEqual(expect.objectContaining({ message: 'Merhaba, 5 dakikaya oradayım ğüşiöç', toUserId: passengerId }));
});
