/*
 * Sends pushes through the catalogue's dev endpoints and checks which notifications the open page
 * constructs. Before each test, a recorder is installed in the browser context, a page is opened,
 * and the app's subscription is polled until its stream is connected. The tests then post messages
 * from the test process and read the page's record back, so sending and observing meet only
 * through the running app.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

interface ShownNotification {
  title: string;
  body?: string;
  tag?: string;
}

declare global {
  interface Window {
    __notificationsShown?: ShownNotification[];
  }
}

const CLIENT_KEY = 'zarnik-vosk.push-client';

/**
 * Watches the browser's notifications: every construction is recorded and then handed to the
 * browser's own Notification, which still shows it.
 */
function recordNotifications(): void {
  // Kept before the global is replaced, since the wrapper below still constructs through it.
  const Real = window.Notification;
  const shown: ShownNotification[] = [];
  window.__notificationsShown = shown;
  // A plain function rather than an arrow, because it is called with `new`; the object it returns
  // becomes the result of that `new`.
  function Recording(title: string, options?: NotificationOptions) {
    shown.push({ title, body: options?.body, tag: options?.tag });
    return new Real(title, options);
  }
  // A getter, so a permission that changes later is still read from the browser.
  Object.defineProperty(Recording, 'permission', { get: () => Real.permission });
  Object.defineProperty(Recording, 'requestPermission', {
    value: (...args: Parameters<typeof Real.requestPermission>) => Real.requestPermission(...args),
  });
  Recording.prototype = Real.prototype;
  window.Notification = Recording as unknown as typeof Notification;
}

/**
 * Gives a copy of the page's record, or an empty list where the recorder has not run.
 */
const shownIn = (page: Page) => page.evaluate(() => window.__notificationsShown ?? []);

test.describe('pushes while the app is open', () => {
  let page: Page;
  let send: (topic: string, title: string, body: string) => Promise<number>;

  test.beforeEach(async ({ context, catalogue }) => {
    await context.grantPermissions(['notifications']);
    // Must come before the page loads: init scripts run ahead of the page's own, so no early
    // notification escapes the record.
    await context.addInitScript(recordNotifications);
    page = await context.newPage();
    await page.goto(catalogue.url);
    await expect(page.getByTestId('tab-MAIN_HOME_SCREEN')).toBeVisible();

    // The app has subscribed "all" and its stream is open before anything is sent.
    const client = await page.evaluate((key) => localStorage.getItem(key), CLIENT_KEY);
    expect(client).toBeTruthy();
    await expect
      .poll(async () => {
        // Polled because the tab can be visible before the stream connects; a message sent in
        // between could be missed.
        const answer = await fetch(
          new URL(`/dev/push/subscriptions?client=${client}`, catalogue.url),
        );
        return answer.json();
      })
      .toEqual([{ client, topics: ['all'], connected: true }]);

    send = async (topic, title, body) => {
      const answer = await fetch(new URL('/dev/push/send', catalogue.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ topic, notification: { title, body }, data: { from: 'journey' } }),
      });
      expect(answer.status).toBe(200);
      return ((await answer.json()) as { data: { delivered: number } }).data.delivered;
    };
  });

  test('a message to "all" shows as a notification with its title and body', async () => {
    expect(await send('all', 'Chapter 12 is out', 'Read it now')).toBeGreaterThanOrEqual(1);
    await expect
      .poll(() => shownIn(page))
      .toEqual([{ title: 'Chapter 12 is out', body: 'Read it now', tag: '0' }]);
    // Still on the tab shell: a push shows a notification and nothing else.
    await expect(page.getByTestId('tab-MAIN_HOME_SCREEN')).toHaveAttribute('aria-selected', 'true');
  });

  test('a message to a topic the app did not subscribe shows nothing', async () => {
    // Zero deliveries covers the server's side; the marker below covers the page's.
    expect(await send('novel-nobody-follows', 'Not followed', 'Should not show')).toBe(0);
    // One stream delivers in order: once the later marker shows, the first would have too.
    await send('all', 'Marker', 'After the unfollowed one');
    await expect.poll(() => shownIn(page)).toHaveLength(1);
    expect((await shownIn(page)).map((n) => n.title)).toEqual(['Marker']);
  });
});
