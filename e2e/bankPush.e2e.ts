// Bank push notifications that waited on the phone while the app was closed
// become operations awaiting review on the next start; only the bank texts
// are sent, and the host lets go of what was read.
import { assert, test, waitFor } from './harness';
import { homeNow, homeToday, snackText, waitForLoaded } from './homeSteps';
import { waitForRequests } from './lists';

interface PhoneWindow {
  __kevraTestPhone?: unknown;
  __kevraTest: { phone: { notifications: unknown[]; captureEnabled: boolean; allowed: string[] } };
}

test('notifications waiting at start become operations that the review banner counts', async (t) => {
  const { app, api, page } = t;
  await api.primary.reset(true, homeToday);
  await page.clock.setFixedTime(homeNow);
  const at = (time: string) => new Date(`${homeToday}T${time}+03:00`).getTime();
  await page.addInitScript(
    (notifications) => {
      (window as unknown as PhoneWindow).__kevraTestPhone = { notifications, notificationAccess: true };
    },
    [
      {
        text: 'Покупка 350 ₽ KOFEYNYA',
        app: 'Т-Банк',
        package: 'com.idamob.tinkoff.android',
        time: at('09:05:07'),
      },
      {
        text: 'Код 4821 для входа. Никому не сообщайте',
        app: 'Т-Банк',
        package: 'com.idamob.tinkoff.android',
        time: at('09:06:00'),
      },
      { text: 'Списание 1 200 ₽ APTEKA', package: 'ru.sberbankmobile', time: at('10:00:00') },
    ],
  );
  await app.open();
  await app.storage.write('home_mode', 'list');
  await app.storage.write('push_enabled', '1');
  await api.primary.clearRequests();
  await app.signIn();
  await page.waitForSelector('[data-testid="home-feed"]');
  await waitForLoaded(page);

  const [posted] = await waitForRequests(api.primary, 'POST', '/bank-messages');
  assert.deepEqual((posted!.body as { items: unknown[] }).items, [
    {
      kind: 'push',
      sender: 'Т-Банк',
      text: 'Покупка 350 ₽ KOFEYNYA',
      received_at: `${homeToday}T09:05:07+03:00`,
    },
    {
      kind: 'push',
      sender: 'ru.sberbankmobile',
      text: 'Списание 1 200 ₽ APTEKA',
      received_at: `${homeToday}T10:00:00+03:00`,
    },
  ]);
  await snackText(page, 'Из банка: новых операций — 2');
  // The seeded household has three awaiting review; the two new ones join them.
  await page.getByText('Операций из банков ждут проверки: 5').waitFor();
  const phone = await page.evaluate(() => {
    const p = (window as unknown as PhoneWindow).__kevraTest.phone;
    return { left: p.notifications.length, capture: p.captureEnabled, allowed: p.allowed.length };
  });
  assert.deepEqual(phone, { left: 0, capture: true, allowed: 29 });

  // Back from the background with nothing new: nothing more is sent.
  await api.primary.clearRequests();
  await page.evaluate(() => {
    const hooks = (window as unknown as { __kevraTest: { lifecycle: { emit(s: string): void } } })
      .__kevraTest;
    hooks.lifecycle.emit('hidden');
    hooks.lifecycle.emit('resumed');
  });
  await page.waitForTimeout(500); // nothing may be sent after the return
  assert.equal((await api.primary.requests({ method: 'POST', path: '/bank-messages' })).length, 0);
  await waitFor(async () => (await page.locator('[data-testid="review-banner"]').count()) === 1, 'banner');
  assert.deepEqual(t.consoleErrors, []);
});
