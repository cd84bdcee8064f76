// Help and support: the help sections, the form's checks, a sent message's
// snack with the trimmed fields in the request, the server's refusal, and the
// mail draft to the support address.
import type { Page } from 'playwright-core';
import { assert, test } from './harness';
import { openHome, snackText } from './homeSteps';
import { waitForRequests } from './lists';
import { screenshot } from './shellSteps';

interface TestWindow {
  __kevraTest: { openedUrls: string[] };
}

const opened = (page: Page) =>
  page.evaluate(() => [...(window as unknown as TestWindow).__kevraTest.openedUrls]);

test('checks the form, sends a message, shows a refusal and drafts a mail', async (t) => {
  const { page, api, demo } = t;
  await openHome(t);
  await page.click('[data-testid="shell-bottom-bar"] [data-tab="3"]');
  await page.click('[data-testid="more-tile-support"]');
  const screen = page.getByTestId('screen-support');
  await screen.getByText('Показать знакомство').waitFor();

  // The tour opens again over the help page and closes back to it.
  await screen.getByText('Показать знакомство').click();
  const tour = page.getByTestId('tour');
  await tour.waitFor();
  await tour.getByRole('button', { name: 'Пропустить' }).click();
  await tour.waitFor({ state: 'detached' });
  await screen.getByText('Показать знакомство').waitFor();

  // The help sections start collapsed and open one by one.
  const section = screen.getByRole('button', { name: 'Голосовой ввод' });
  assert.equal(await section.getAttribute('aria-expanded'), 'false');
  await section.click();
  await screen.getByText(/^Нажмите на микрофон и говорите/).waitFor();
  await screenshot(page, 'support-help');

  const email = screen.getByLabel('Ваша почта для ответа *');
  const message = screen.getByLabel('Сообщение *');
  assert.equal(await email.inputValue(), demo.email);
  await api.primary.clearRequests();

  await email.fill(' demo @example.ru');
  await message.fill('  ок ');
  await screen.getByRole('button', { name: 'Отправить' }).click();
  await screen.getByText('Укажите почту — на неё придёт ответ').waitFor();
  await screen.getByText('Напишите пару слов').waitFor();
  await email.fill('  reply@example.ru ');
  await message.fill('  Не вижу счёт  ');
  await screen.getByRole('radio', { name: 'Ошибка' }).click();
  await screen.getByRole('button', { name: 'Отправить' }).click();
  const [sent] = await waitForRequests(api.primary, 'POST', '/support');
  const body = sent!.body as Record<string, unknown>;
  assert.deepEqual(
    { ...body, platform: typeof body.platform },
    {
      email: 'reply@example.ru',
      topic: 'Ошибка',
      text: 'Не вижу счёт',
      app_version: '0.1.139+139',
      platform: 'string',
    },
  );
  await snackText(page, 'Отправлено. Ответим на reply@example.ru');
  assert.equal(await message.inputValue(), '');
  assert.equal(await email.inputValue(), '  reply@example.ru ');
  assert.equal(await screen.getByText('Напишите пару слов').count(), 0);

  // Too many messages: the server's refusal, and the message stays.
  await api.primary.script({
    method: 'POST',
    path: '/support',
    status: 429,
    body: { detail: 'support_too_many' },
    delayMs: 1500,
  });
  await message.fill('Ещё вопрос');
  await screen.getByRole('button', { name: 'Отправить' }).click();
  // While it is sent the button shows a ring of 18 × 18 px drawn with a 2 px stroke.
  const ring = screen.getByRole('button', { name: 'Отправить' }).getByRole('progressbar');
  await ring.waitFor();
  // Measured in layout boxes: the spinning ring's bounding rectangle grows as it turns.
  const drawn = await ring.evaluate((el: HTMLElement) => {
    const svg = el.querySelector('svg')!;
    const circle = svg.querySelector('circle')!;
    const scale = svg.clientWidth / svg.viewBox.baseVal.width;
    const stroke = parseFloat(getComputedStyle(circle).strokeWidth) * scale;
    return { width: el.offsetWidth, height: el.offsetHeight, stroke: Math.round(stroke * 100) / 100 };
  });
  assert.deepEqual(drawn, { width: 18, height: 18, stroke: 2 });
  await snackText(page, 'Слишком много обращений за час — попробуйте позже или напишите на почту');
  assert.equal(await message.inputValue(), 'Ещё вопрос');

  // The mail draft carries the topic and the message as typed, encoded.
  await screen.getByRole('button', { name: /^Или написать из почты: support@kevra\.app$/ }).click();
  const urls = await opened(page);
  assert.equal(
    urls[urls.length - 1],
    'mailto:support@kevra.app?subject=' +
      encodeURIComponent('Кевра: Ошибка') +
      '&body=' +
      encodeURIComponent('Ещё вопрос\n\n—\nВерсия: 0.1.139+139'),
  );
  assert.deepEqual(
    t.consoleErrors.filter((e) => !e.includes('429')),
    [],
  );
});
