// The reminders the home feed hands the native host: after a load, with
// notifications allowed, the five reads of the next two weeks and one
// complete schedule, at most once in 30 s; nothing without the permission.
import type { Page } from 'playwright-core';
import { assert, test, waitFor } from './harness';
import { openHome } from './homeSteps';
import { waitForAnswers } from './lists';
import { advanceClock } from './shellSteps';

type Hooks = {
  __kevraTest: {
    native: { calls: Array<{ method: string; argument: unknown }> };
  };
};

const schedules = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Hooks).__kevraTest.native.calls
      .filter((c) => c.method === 'remindersSchedule')
      .map(
        (c) =>
          JSON.parse(c.argument as string) as Array<{ id: string; at: number; title: string; text: string }>,
      ),
  );

const readPaths = ['/plans/occurrences', '/loans', '/capital/assets', '/budgets', '/categories'];

test('a home load hands the host two weeks of reminders, once in 30 s, and only with the permission', async (t) => {
  const { page, api, context } = t;
  await openHome(t);
  // The first load ran without the browser's notification permission: nothing was handed over.
  assert.deepEqual(await schedules(page), []);

  await context.grantPermissions(['notifications'], { origin: new URL(t.app.url).origin });
  await advanceClock(page, 31_000);
  await api.primary.clearRequests();
  await page.getByRole('button', { name: 'Предыдущий месяц' }).click();
  const [list] = await waitFor(async () => {
    const sent = await schedules(page);
    return sent.length > 0 ? sent : undefined;
  }, 'a schedule');
  const log = await api.primary.requests({ method: 'GET' });
  for (const path of readPaths)
    assert.ok(
      log.some((r) => r.path === path),
      path,
    );
  const occurrences = log.find((r) => r.path === '/plans/occurrences')!;
  assert.deepEqual(Object.keys(occurrences.query).sort(), ['from', 'to']);
  const budgets = log.filter((r) => r.path === '/budgets' && r.rawQuery === '');
  assert.equal(budgets.length, 1, 'the limits of the server month');
  assert.ok(list!.some((r) => r.id.startsWith('week:') && r.title === 'Итоги недели'));
  for (const reminder of list!) {
    assert.deepEqual(Object.keys(reminder), ['id', 'at', 'title', 'text']);
    assert.equal(Number.isInteger(reminder.at), true);
  }
  const times = list!.map((r) => r.at);
  assert.deepEqual(
    times,
    [...times].sort((a, b) => a - b),
  );

  // Ten seconds later another load hands nothing over.
  await advanceClock(page, 10_000);
  await api.primary.clearRequests();
  await page.getByRole('button', { name: 'Следующий месяц' }).click();
  await waitForAnswers(api.primary, 'GET', '/reports/monthly');
  await page.waitForTimeout(500); // the load may hand over no second schedule within 30 s
  assert.equal((await schedules(page)).length, 1);
});
