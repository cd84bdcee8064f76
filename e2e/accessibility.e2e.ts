// Accessibility of every screen, sheet and dialog: the WCAG 2.1 A/AA rules of
// axe-core on the signed-out screens, the home feed in both modes with its
// sheets and dialogs, the reports with each view and sheet, the reference lists,
// accounts and family, planning, capital and loans, the assistant, projects and
// clients, the settings with their dialogs, the capture screens of a phone, a
// guest and the lock layer, in the light and the dark theme; lists are checked
// again at every screenful as they scroll. No serious or critical finding may
// remain. The same walk in English finds no Russian text of the app's own: what
// is Russian there came from the household's data (the stand-in's answers, the
// phone's apps and messages, what the walk typed) or is a language's own name.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Response } from 'playwright-core';
import { assert, test, waitFor, type TestContext } from './harness';
import { axeFindings } from './axeSteps';
import { settled } from './gestures';
import { startOnPhone } from './bankSteps';
import { openHome } from './homeSteps';
import { openSearchFromHome, topPage } from './lists';
import { addVirtualAuthenticator, waitForLoginScreen } from './shellSteps';

type Theme = 'light' | 'dark';
/**
 * The language decides which check a walk makes: 'ru' runs the axe rules, 'en' looks for leftover
 * Russian text, and one walk does not do both.
 */
type Language = 'ru' | 'en';

/** The English pack the app carries: Russian source text → English. */
const englishPack = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', 'assets', 'i18n', 'en.json'), 'utf8'),
) as Record<string, string>;

/**
 * Without the g flag the pattern keeps no position between calls of test(), so the same object can
 * be used again and again inside filter().
 */
const cyrillic = /[\u0400-\u04FF]/;

/** Russian that every language shows as it is: languages by their own names, Yandex's mark. */
const ownNames = ['Русский', 'Українська', 'Қазақ тілі', 'Я'];

/**
 * `$&` puts the matched character back behind a backslash, so "(a)" becomes "\(a\)" and matches as
 * plain text in a RegExp.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Every text of a JSON answer, keys aside. */
function jsonTexts(value: unknown, into: Set<string>): void {
  // Whitespace is folded here just as russianOnScreen folds it, because fromData compares the two
  // sides by equality. In JavaScript \s also covers the no-break space, so an amount grouped with
  // one still equals the same amount grouped with a plain space. Numbers, booleans and null add
  // nothing.
  if (typeof value === 'string') into.add(value.replace(/\s+/g, ' ').trim());
  else if (Array.isArray(value)) value.forEach((item) => jsonTexts(item, into));
  else if (value !== null && typeof value === 'object')
    Object.values(value).forEach((v) => jsonTexts(v, into));
}

/** The texts on screen that hold Cyrillic: visible text and the labels a screen reader reads. */
function russianOnScreen(page: Page): Promise<string[]> {
  // This function runs in the browser and cannot see the module's variables, which is why the
  // Cyrillic pattern is written out again inside it. Both copies must cover the same range, or
  // fromData would judge by another rule than the one that collected the texts.
  return page.evaluate(() => {
    const russian = /[\u0400-\u04FF]/;
    const found: string[] = [];
    // The walker gives text node by text node, so a sentence broken up by markup arrives as
    // several entries. fromData must therefore be able to recognise a fragment of a data text, not
    // just the whole.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!russian.test(text) || !parent || ['SCRIPT', 'STYLE'].includes(parent.tagName)) continue;
      // Called without options, checkVisibility() asks whether the element is rendered at all.
      // Text scrolled out of view, fully transparent or under `visibility: hidden` still counts as
      // shown.
      if (parent.checkVisibility()) found.push(text);
    }
    // Labels live in attributes, which the text walker does not visit. What someone has typed into
    // an input is neither a text node nor one of these four attributes, so a field's value is not
    // collected.
    for (const element of document.body.querySelectorAll('[aria-label], [title], [placeholder], [alt]')) {
      if (!element.checkVisibility()) continue;
      for (const name of ['aria-label', 'title', 'placeholder', 'alt']) {
        const value = element.getAttribute(name);
        if (value && russian.test(value)) found.push(value);
      }
    }
    return found.map((text) => text.replace(/\s+/g, ' ').trim());
  });
}

/** What is on top of the page: an open sheet, dialog, menu or choice list. */
const layerSelector = '[role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"]';

/**
 * The findings of one walk through an area: in Russian those of axe in the
 * walk's theme, in English the Russian texts on screen that are the app's own.
 */
class Checks {
  /**
   * Findings are gathered rather than thrown, so one run reports the problems of the whole walk.
   * The test asserts at its end that the list is empty.
   */
  readonly findings: string[] = [];
  /** The household's and the phone's texts, the same in every language. */
  private readonly dataTexts = new Set<string>(ownNames);
  /**
   * One promise for each response seen so far. `at` waits for them before it judges the screen;
   * otherwise a text could already be painted while the answer that brought it is still being
   * read, and it would be reported as the app's own.
   */
  private readonly answersRead: Array<Promise<void>> = [];

  constructor(
    readonly page: Page,
    readonly theme: Theme,
    readonly language: Language = 'ru',
  ) {
    // The listener hears just the responses that come after this point, so an instance has to be
    // built before the app is opened. The tests below do so ahead of openHome and the walk. A
    // Russian walk needs no data texts and does not listen.
    if (language === 'en')
      page.on('response', (response) => this.answersRead.push(this.readAnswer(response)));
  }

  /** A text of the app as the walk's language shows it, {0}, {1} … filled in. */
  t(source: string, ...args: Array<string | number>): string {
    // A source text the pack lacks falls back to itself, so a locator built from it then looks for
    // the Russian wording in an English walk too.
    const text = this.language === 'en' ? (englishPack[source] ?? source) : source;
    // The position of an argument is the number in its placeholder: t('Кевра поняла операций:
    // {0}', 2) gives 'Кевра поняла операций: 2' in Russian. replace() with a string pattern
    // changes the first match, so a placeholder that stood twice in a text would be filled in
    // once.
    return args.reduce<string>((shown, arg, i) => shown.replace(`{${i}}`, String(arg)), text);
  }

  /** A name that starts with a text of the app. */
  startsWith(source: string): RegExp {
    // For buttons whose accessible name goes on after the label, where an exact name would not
    // match. Escaping keeps punctuation in a translation from acting as pattern syntax.
    return new RegExp(`^${escapeRegExp(this.t(source))}`);
  }

  /** Texts that reached the app from outside it: the phone's apps and messages, what the walk typed. */
  data(...texts: string[]): void {
    for (const text of texts) {
      // Both forms are kept, since a screen may show either. 'Баланс 12 300 ₽' is stored as it is
      // and as 'Баланс •• ••• ₽', one dot for each digit with the spaces left in place. A text
      // without digits gives the same string twice, which the set holds once.
      const plain = text.replace(/\s+/g, ' ').trim();
      // Bank messages are shown with their digits masked.
      this.dataTexts.add(plain).add(plain.replace(/\d/g, '•'));
    }
  }

  /** Sets the app's language in storage, for the start that follows. */
  async useLanguage(t: TestContext): Promise<void> {
    await t.app.storage.write('ui_lang', this.language);
  }

  /** Checks what the page shows now; with `scrolled`, again at every screenful of its lists. */
  async at(where: string, options: { scrolled?: boolean } = {}): Promise<void> {
    // The two languages part here. `scrolled` is passed on to axe alone; the English check reads
    // whatever the document holds at that moment.
    if (this.language === 'ru') {
      // The theme goes into the label, so a finding in the joined output tells on which screen and
      // in which colours it was met.
      this.findings.push(...(await axeFindings(this.page, `${where} ${this.theme}`, options)));
      return;
    }
    // Settling comes first, because responses that arrive meanwhile still add their promises to
    // answersRead. Promise.all takes the list as it stands when called, so in the opposite order
    // those late answers would not be waited for.
    await settled(this.page);
    await Promise.all(this.answersRead);
    for (const text of await russianOnScreen(this.page))
      if (!this.fromData(text)) this.findings.push(`${where}: Russian in English: "${text}"`);
  }

  /**
   * Called from the response listener without being awaited there; its promise is kept in
   * answersRead instead. A body that cannot be read is swallowed, so it does not make the
   * Promise.all in `at` reject and end the walk.
   */
  private async readAnswer(response: Response): Promise<void> {
    // Only the path is looked at, so the API counts on whatever host serves it.
    const path = new URL(response.url()).pathname;
    // The text packs are keyed by the Russian texts: they are the app's, not data.
    if (!path.startsWith('/api/v1/') || path.startsWith('/api/v1/i18n/')) return;
    // A response without a content type is treated as not JSON. Images and other files are dropped
    // before their body is read.
    if (!(response.headers()['content-type'] ?? '').includes('json')) return;
    try {
      jsonTexts(await response.json(), this.dataTexts);
    } catch {
      // An answer without a body (a redirect, a cancelled request) brings no texts.
    }
  }

  /**
   * Whether a Russian text on screen came from data: it is one of the data's
   * texts, or a piece of one (a formatted answer, a first letter) that is not
   * itself one of the app's source texts, or nothing Russian is left once the
   * data's texts are taken out of it ("Основная карта · default").
   */
  private fromData(text: string): boolean {
    // Data texts without Cyrillic cannot account for a Russian text on screen, so they are left
    // out before the costlier comparisons.
    const texts = [...this.dataTexts].filter((d) => cyrillic.test(d));
    // A formatted answer (the assistant's markdown) is drawn in pieces, each a whole piece of the answer.
    const pieces = texts.flatMap((d) => d.split(/\*\*|__|[*_`[\]()\n]|^\s*[-•]\s+/m).map((p) => p.trim()));
    // This test must stand before the look into the pack: the same word can be both the name of a
    // household's category and a source text of the app, and a full match with data wins. As a
    // piece, "**Лимиты** по средним тратам" yields "Лимиты", which is how the bold part stands on
    // screen.
    if (this.dataTexts.has(text) || pieces.includes(text)) return true;
    // Also a matter of order: a source text of the app left untranslated must not be excused
    // because some longer data text happens to contain it. If "Дата" were in the pack, a data text
    // "Дата платежа" would not save it.
    if (Object.hasOwn(englishPack, text)) return false;
    // What is left may be a fragment that formatting cut out of a data text, down to a single
    // letter such as "О" from "Основная карта".
    if (texts.some((d) => d.includes(text))) return true;
    let rest = text;
    // Longest first, so that "Основная карта" goes as a whole before a shorter text such as
    // "карта" could break it up. One-letter texts are left out: the "Я" of ownNames would
    // otherwise remove that letter from the middle of other words. The space put in keeps the
    // neighbours from joining into a new match.
    for (const d of texts.filter((d) => d.length > 1).sort((a, b) => b.length - a.length))
      rest = rest.split(d).join(' ');
    // "Основная карта · default" is reduced to " · default", holds no Cyrillic and counts as data.
    // "Счёт Основная карта" keeps "Счёт" and becomes a finding, unless the data has that word as
    // well.
    return !cyrillic.test(rest);
  }

  /** Opens a sheet, dialog or menu on top, checks it scrolled through and closes it with Escape. */
  async layer(where: string, open: () => Promise<unknown>): Promise<void> {
    // Layers are counted rather than looked up by name, so the method needs no selector for what
    // it opens and also works on top of a sheet that is already open. With one layer open,
    // `before` is 1 and the wait ends when a second appears.
    const count = () => this.page.evaluate((sel) => document.querySelectorAll(sel).length, layerSelector);
    const before = await count();
    await open();
    await waitFor(async () => (await count()) > before, `${where}: something opened on top`);
    await this.at(where, { scrolled: true });
    // The layer must close on Escape. One that ignores the key leaves the count above `before`,
    // and the wait below cannot succeed. Closing this way also means that a question such as
    // "delete?" is left without being confirmed.
    await this.page.keyboard.press('Escape');
    await waitFor(async () => (await count()) <= before, `${where}: closed again`);
  }

  /** Opens a pushed screen and checks it scrolled through once its first load is done. */
  async screen(where: string, testId: string, open: () => Promise<unknown>, ready = ''): Promise<void> {
    // The screen is left open for the caller, who goes on working in it or calls `back`. `open`
    // may itself be a longer path, as with the archive, where it is the whole way through the More
    // tab.
    await open();
    // `ready` is a selector inside the screen, joined by a space: 'tag-operations-screen' with
    // '[data-testid="operation-row"]' waits for a row within that screen. When it is empty, trim()
    // takes off the space left at the end.
    await this.page.waitForSelector(`[data-testid="${testId}"] ${ready}`.trim());
    await firstLoadDone(this.page);
    await this.at(where, { scrolled: true });
  }
}

/** The top page's first load: wait until no progress indicator is left on it. */
async function firstLoadDone(page: Page): Promise<void> {
  // With state 'detached' the wait ends at once if there is no indicator, so callers first wait
  // for the screen itself. A timeout is swallowed: an indicator that stays for more than five
  // seconds does not end the walk, and the screen is checked as it is.
  await page
    .waitForSelector('[data-route]:last-child [role="progressbar"]', { state: 'detached', timeout: 5000 })
    .catch(() => undefined);
}

/**
 * Closes the top pushed page with its own back button, whose name is translated. Pages are counted
 * before the click and the wait ends when there are fewer, so calls made one after another do not
 * click into a page that is still leaving.
 */
async function back(c: Checks): Promise<void> {
  const page = c.page;
  const count = await page.locator('[data-route]').count();
  await topPage(page)
    .getByRole('button', { name: c.t('Назад'), exact: true })
    .click();
  await waitFor(async () => (await page.locator('[data-route]').count()) < count, 'the page closed');
}

/**
 * For a layer or page that Escape closes. 'detached' asks that the element be gone from the
 * document, not merely hidden, so what is clicked next is not still covered by it. With a general
 * selector such as '[role="dialog"]' no dialog at all may remain.
 */
async function escape(page: Page, selector: string): Promise<void> {
  await page.keyboard.press('Escape');
  await page.waitForSelector(selector, { state: 'detached' });
}

/** Opens a section of the More tab. */
async function more(page: Page, tile: string, testId: string): Promise<void> {
  // The bottom bar has to be within reach, so walks go back from their pushed pages before they
  // call this. It then switches to the More tab whichever tab was open.
  await page.click('[data-testid="shell-bottom-bar"] [data-tab="3"]');
  await page.waitForSelector('[data-testid="more-tab"] [data-testid="more-grid"]');
  await page.click(`[data-testid="more-tile-${tile}"]`);
  await page.waitForSelector(`[data-testid="${testId}"]`);
  await firstLoadDone(page);
}

/**
 * The walk opens the home feed itself, once as tiles and once as a list, because the mode is
 * chosen at the opening. The sheets it opens afterwards belong to the list view and are closed
 * again before the next part begins.
 */
async function home(t: TestContext, c: Checks): Promise<void> {
  const { page, api } = t;
  const sheet = page.locator('[data-testid="drafts-sheet"]');
  await openHome(t, { theme: c.theme, mode: 'tiles', language: c.language });
  await page.waitForSelector('[data-testid="home-tiles"]');
  await c.at('home tiles', { scrolled: true });
  // Names like "Основная карта" and "Продукты" are the household's own and stay the same in both
  // languages, so they are written out. Words that belong to the app go through c.t.
  await page.click('[data-testid="account-tile"]:has-text("Основная карта")');
  await page.waitForSelector('[data-testid="tile-menu"]');
  await c.at('account tile menu');
  await escape(page, '[data-testid="tile-menu"]');
  // The account tile opens its menu on a plain click, the category tile on a right click.
  await page.click('[data-testid="category-tile"]:has-text("Продукты")', { button: 'right' });
  await page.waitForSelector('[data-testid="tile-menu"]');
  await c.at('category tile menu');
  await escape(page, '[data-testid="tile-menu"]');

  await openHome(t, { theme: c.theme, mode: 'list', language: c.language });
  await c.at('home list', { scrolled: true });
  await page.getByRole('button', { name: c.t('Предыдущий месяц') }).click();
  await page.waitForSelector(`[data-testid="home-month-title"]:has-text("${c.t('Февраль')}")`);
  await c.at('home list, last month', { scrolled: true });
  // The walk returns to March before it goes on, since the planned payment and the operation row
  // used next are looked up in the month on screen.
  await page.getByRole('button', { name: c.t('Следующий месяц') }).click();
  await page.waitForSelector(`[data-testid="home-month-title"]:has-text("${c.t('Март')}")`);

  const internet = page.locator('[data-testid="planned-row"]', { hasText: 'Интернет' });
  await internet.locator(`button[aria-label="${c.t('Провести')}"]`).click();
  await page.getByRole('dialog').getByLabel(c.t('Сумма')).waitFor();
  await c.at('post a planned payment');
  // The payment is not posted: the dialog is left with Escape, and the feed remains as it was for
  // the steps that follow.
  await escape(page, '[role="dialog"]');

  await page.getByRole('button', { name: c.t('Добавить вручную') }).click();
  await sheet.getByRole('heading', { name: c.t('Новая операция') }).waitFor();
  await c.at('drafts sheet', { scrolled: true });
  // "12abc" is not an amount, so saving is refused with an alert and the sheet stays open for the
  // pickers below.
  await sheet.getByRole('textbox', { name: c.t('Сумма') }).fill('12abc');
  await sheet.getByRole('button', { name: c.t('Сохранить') }).click();
  await sheet.getByRole('alert').first().waitFor();
  await c.at('drafts sheet with an error');
  const dialogs = page.locator('[role="dialog"]');
  // Like `c.layer`, but it counts dialogs alone and asks for exactly the earlier number after
  // Escape. The pickers lie over the drafts sheet, which has to survive the closing: each later
  // step clicks in that same sheet.
  const opened = async (where: string, open: () => Promise<void>) => {
    const before = await dialogs.count();
    await open();
    // The count is handed over as an argument because the function runs in the page and cannot
    // read `before` from here.
    await page.waitForFunction((n) => document.querySelectorAll('[role="dialog"]').length > n, before);
    await c.at(where, { scrolled: true });
    await page.keyboard.press('Escape');
    await page.waitForFunction((n) => document.querySelectorAll('[role="dialog"]').length === n, before);
  };
  await opened('drafts account picker', () =>
    sheet.getByRole('button', { name: c.startsWith('Счёт') }).click(),
  );
  await opened('drafts date picker', () => sheet.getByRole('button', { name: c.startsWith('Дата') }).click());
  await opened('drafts analytics picker', () =>
    sheet.getByRole('button', { name: c.startsWith('Аналитика') }).click(),
  );
  await opened('drafts all categories', () => sheet.getByText(c.t('Все…')).click());
  await opened('new tag', () => sheet.getByRole('button', { name: c.t('Новая') }).click());
  // The entry is switched to a transfer first, as the target button "Куда" is looked for in that
  // form.
  await sheet.getByRole('button', { name: c.t('Перевод') }).click();
  await opened('drafts transfer target', () =>
    sheet.getByRole('button', { name: c.startsWith('Куда') }).click(),
  );
  await c.at('drafts sheet, transfer');
  await escape(page, '[data-testid="drafts-sheet"]');

  const row = page.locator('[data-testid="operation-row"]').first();
  // An existing operation opens in the same sheet as a new one. The heading that starts with
  // "Изменить" shows that the edit form has been drawn.
  await row.click();
  await sheet.getByRole('heading', { name: c.startsWith('Изменить') }).waitFor();
  await c.at('edit an operation', { scrolled: true });
  await c.layer('delete an operation?', () =>
    sheet.getByRole('button', { name: c.t('Удалить операцию') }).click(),
  );
  await escape(page, '[data-testid="drafts-sheet"]');

  // The provider's answer has to be scripted before the phrase is sent: the walk expects the AI
  // consent dialog right after Enter.
  await api.primary.script({
    method: 'GET',
    path: '/ai/provider',
    body: { external: true, name: 'YandexGPT' },
    times: 5,
  });
  await page.getByRole('button', { name: c.t('Написать фразу') }).click();
  const field = page.getByRole('textbox', { name: c.t('Что записать?') });
  await field.waitFor();
  await c.at('phrase dialog');
  // The phrase is registered before it is typed. It does not come from an API answer of the
  // household, so when the app shows its words again the English check would take them for the
  // app's own.
  c.data('такси 450 и продукты 1200');
  await field.fill('такси 450 и продукты 1200');
  await field.press('Enter');
  const consent = page.locator(`[role="dialog"]:has-text("${c.t('Разбор с помощью ИИ')}")`);
  await consent.getByRole('button', { name: c.t('Разрешить') }).waitFor();
  await c.at('AI consent');
  await consent.getByRole('button', { name: c.t('Разрешить') }).click();
  // The 2 stands for the two operations in the phrase, "такси 450" and "продукты 1200". The
  // heading thus also shows that both were found.
  await sheet.getByRole('heading', { name: c.t('Кевра поняла операций: {0}', 2) }).waitFor();
  await c.at('drafts from a phrase', { scrolled: true });
  await escape(page, '[data-testid="drafts-sheet"]');

  await page.locator('[data-testid="review-banner"]').click();
  await page.waitForSelector('[data-testid="review-screen"] [data-testid="review-entry"]');
  await c.at('review', { scrolled: true });
  await escape(page, '[data-testid="review-screen"]');

  await openSearchFromHome(page, c.t('Поиск'));
  const search = page.getByRole('searchbox', { name: c.t('Поиск по описанию') });
  await search.fill('Такси');
  await page.waitForSelector('[data-testid="search-results"] [data-testid="operation-row"]');
  await c.at('search', { scrolled: true });
  // A query without matches brings up the empty state, which is a screen of its own to check.
  await search.fill('нет такого');
  await page.getByText(c.t('Ничего не найдено')).waitFor();
  await c.at('search, nothing found');
  await back(c);
}

/**
 * The directories page stays open underneath while categories and then tags are pushed over it and
 * left again.
 */
async function references(t: TestContext, c: Checks): Promise<void> {
  const { page } = t;
  await more(page, 'directories', 'directories-screen');
  await c.at('directories');
  await page.click('[data-testid="directory-categories"]');
  await page.waitForSelector('[data-testid="categories-screen"] [data-testid="category-row"]');
  await c.at('categories', { scrolled: true });
  await c.layer('category actions', () =>
    page
      .locator(`section[aria-label="${c.t('Стандартные')}"] [data-testid="category-row"]`)
      .first()
      .click(),
  );
  await c.layer('new category', () => page.getByRole('button', { name: c.t('Категория') }).click());
  // The same page shows income in place of expenses, so one `back` afterwards leads to the
  // directories.
  await page.getByRole('button', { name: c.t('Доходы') }).click();
  await c.at('income categories', { scrolled: true });
  await back(c);
  await page.click('[data-testid="directory-tags"]');
  await page.waitForSelector('[data-testid="tags-screen"] [data-testid="tag-card"]');
  await c.at('tags', { scrolled: true });
  const tag = page.locator('[data-testid="tag-card"]').filter({ hasText: 'Отпуск' });
  // A right click opens the tag's actions, while a plain click, used a few lines further down,
  // opens its operations.
  await c.layer('tag actions', () => tag.click({ button: 'right' }));
  await c.layer('new tag', () => page.getByRole('button', { name: c.t('Метка') }).click());
  await c.screen(
    'tag operations',
    'tag-operations-screen',
    () => tag.click(),
    '[data-testid="operation-row"]',
  );
  // Three pages lie over the More tab by now: the tag's operations, the tags and the directories.
  // Each `back` takes off one of them.
  await back(c);
  await back(c);
  await back(c);
  await c.screen('archive', 'archive-screen', () => more(page, 'archive', 'archive-screen'));
  await back(c);
}

/**
 * Goes from the account list into one account's details and on to its reconciliation, then back
 * over the three pages, and after that to the family. The edit and transfer forms are opened and
 * left with Escape.
 */
async function accounts(t: TestContext, c: Checks): Promise<void> {
  const { page } = t;
  await more(page, 'accounts', 'screen-accounts');
  await c.at('accounts', { scrolled: true });
  await c.layer('new account', () => page.locator('[data-testid="accounts-fab"]').click());
  const card = page.locator('[data-testid="account-row"]', { hasText: 'Основная карта' });
  await c.layer('edit an account', () => card.locator('button').first().click());
  await c.layer('transfer between accounts', () => page.locator('[data-testid="accounts-transfer"]').click());
  await c.screen('account details', 'account-details-screen', () =>
    card.locator('[data-testid="account-operations"]').click(),
  );
  await c.screen(
    'reconciliation',
    'reconciliation-screen',
    () => page.locator('[data-testid="details-reconcile"]').click(),
    '[data-testid="reconcile-start"]',
  );
  await page
    .locator('[data-testid="reconciliation-screen"]')
    .getByRole('button', { name: c.t('Ввести остаток вручную') })
    .click();
  const balance = page.locator('[data-testid="reconciliation-screen"] [data-testid="bank-balance"]');
  // A bank balance has to be entered before the difference block appears, which is the state
  // checked here.
  await balance.fill('9 880');
  await page.locator('[data-testid="reconciliation-screen"] [data-testid="difference"]').waitFor();
  await c.at('reconciliation with a difference', { scrolled: true });
  await back(c);
  await back(c);
  await back(c);
  await more(page, 'family', 'screen-family');
  await c.at('family', { scrolled: true });
  await c.layer('create a family', () => page.getByRole('button', { name: c.t('Создать семью') }).click());
  await c.layer('join a family', () => page.getByRole('button', { name: c.t('Вступить по коду') }).click());
  // Earlier the form was opened for checking and left with Escape. This time it is filled in and
  // sent, as the invitation and the family menu need a family that exists.
  await page.getByRole('button', { name: c.t('Создать семью') }).click();
  await page.getByRole('dialog').getByLabel(c.t('Название')).fill('Семья Демо');
  await page.keyboard.press('Enter');
  // The new family's page counts as open once the heading of the top page is its name. Waiting for
  // any heading could end too early, on the page underneath.
  await page.waitForFunction(
    () => document.querySelector('[data-route]:last-child h1')?.textContent === 'Семья Демо',
  );
  await c.at('a family', { scrolled: true });
  await c.layer('invite to the family', () => page.getByRole('button', { name: c.t('Пригласить') }).click());
  await c.layer('family menu', () => page.getByRole('button', { name: c.t('Меню') }).click());
  await back(c);
}

/**
 * Budgets, plans and goals one after another, each entered from the More tab and left with `back`.
 * Forms are closed with Escape and no step here saves anything.
 */
async function planning(t: TestContext, c: Checks): Promise<void> {
  const { page } = t;
  await more(page, 'budgets', 'budget-screen');
  await c.at('budgets', { scrolled: true });
  // exact is needed because a name given as a string otherwise matches as a part, and "Лимит"
  // could then also hit a button with a longer name.
  await c.layer('new limit', () => page.getByRole('button', { name: c.t('Лимит'), exact: true }).click());
  await c.layer('edit a limit', () =>
    page.locator('[data-testid="limit-row"]').filter({ hasText: 'Кафе' }).click(),
  );
  await c.layer('budget actions', () =>
    page.getByRole('button', { name: c.t('Действия с бюджетом') }).click(),
  );
  // The layer check above closed the menu again, so it is opened a second time to pick an entry
  // from it.
  await page.getByRole('button', { name: c.t('Действия с бюджетом') }).click();
  await page.getByRole('menuitem', { name: c.t('Копировать на период') }).click();
  await page
    .getByRole('dialog')
    .getByRole('combobox', { name: c.t('С месяца') })
    .waitFor();
  // Checked with `at` instead of `layer`: the dialog takes the place of a menu, so waiting for the
  // count of open layers to rise would not tell when it is there. The combobox in the dialog does.
  await c.at('copy the budget');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await back(c);
  await more(page, 'plans', 'plans-screen');
  await c.at('plans', { scrolled: true });
  await c.layer('new plan', () => page.getByRole('button', { name: c.t('В план') }).click());
  await c.layer('edit a plan', () =>
    page.locator('[data-testid="plan-row"]').filter({ hasText: 'Спортзал' }).click(),
  );
  await back(c);
  await more(page, 'goals', 'screen-goals');
  await c.at('goals', { scrolled: true });
  await c.layer('goal kinds', () => page.getByRole('button', { name: c.t('Цель'), exact: true }).click());
  // The picker of goal kinds was closed by its own check; it is opened anew to choose savings and
  // reach the form behind it.
  await page.getByRole('button', { name: c.t('Цель'), exact: true }).click();
  await page.getByTestId('goal-kind-picker').locator('[data-kind="savings"]').click();
  await page.getByRole('dialog').getByTestId('goal-amount-field').waitFor();
  await c.at('new goal', { scrolled: true });
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await c.layer('goal actions', () => page.locator('[data-testid="goal-card"]').first().click());
  await back(c);
}

async function advisor(t: TestContext, c: Checks): Promise<void> {
  const { page, api, app } = t;
  // Consent is stored before the assistant is opened, as this walk has no step that would answer a
  // consent dialog. The dialog itself is covered in the home walk.
  await app.storage.write('ai_consent', 'region:ru');
  // The scripted answer holds bold text, a list and a link, so the check meets formatted content.
  // One budget line has an average and the other has none, which gives the limits sheet both kinds
  // of row.
  await api.primary.script({
    method: 'POST',
    path: '/advisor/run',
    body: {
      title: 'Предложи бюджет на месяц',
      text: '**Лимиты** по средним тратам:\n- продукты — 22 500 ₽\n- кафе — 3 000 ₽\n\nПодробнее: [справка](https://kevra.app/help)',
      currency: 'RUB',
      created_at: '2026-03-18T09:00:00Z',
      budget: [
        { category_id: null, name: 'Продукты', amount: '22499.60', average: '24800.00' },
        { category_id: null, name: 'Кафе', amount: '3000' },
      ],
    },
  });
  await more(page, 'advisor', 'screen-advisor');
  // The question is matched by its Russian wording in both languages, hence the pattern without
  // c.t.
  await page.getByRole('button', { name: /Предложи бюджет на месяц/ }).click();
  await page.getByRole('button', { name: c.t('Сохранить бюджет') }).waitFor();
  await c.at('advisor answer', { scrolled: true });
  await page.getByRole('button', { name: c.t('Сохранить бюджет') }).click();
  await page.getByTestId('recommended-limits-sheet').waitFor();
  await c.at('recommended limits', { scrolled: true });
  await page.keyboard.press('Escape');
  await page.getByTestId('recommended-limits-sheet').waitFor({ state: 'detached' });
  // The first `back` leaves the answer, the second the assistant.
  await back(c);
  await back(c);
}

async function capital(t: TestContext, c: Checks): Promise<void> {
  const { page } = t;
  await more(page, 'capital', 'screen-capital');
  await c.at('capital', { scrolled: true });
  await c.layer('new asset', () => page.getByTestId('capital-add-asset').click());
  await c.layer('new income source', () => page.getByTestId('capital-add-source').click());
  await c.screen(
    'income source',
    'screen-income-source',
    () => page.locator('[data-testid="capital-source"]').first().click(),
    '[data-testid="source-figures"]',
  );
  await back(c);
  await back(c);
  await more(page, 'investments', 'screen-investments');
  await c.at('investments', { scrolled: true });
  await back(c);
  await more(page, 'loans', 'screen-loans');
  // `more` waits for the screen and its first load but not for a card. Without this wait an empty
  // list could be checked.
  await page.locator('[data-testid="loan-card"]').first().waitFor();
  await c.at('loans', { scrolled: true });
  await c.layer('new loan', () => page.getByRole('button', { name: c.t('Займ'), exact: true }).click());
  await c.layer('loan actions', () => page.locator('[data-testid="loan-card"]').first().click());
  const loan = (name: string) => page.locator('[data-testid="loan-card"]').filter({ hasText: name });
  // Opens a loan's actions, picks one and checks the form it leads to. The heading is awaited
  // because the button leads from one layer to the next, and a dialog's mere presence would not
  // tell them apart. `action` matches the start of the button's name, `heading` the form's title,
  // and the two texts may differ.
  const loanDialog = async (where: string, card: string, action: RegExp, heading: string) => {
    await loan(card).click();
    await page.getByRole('button', { name: action }).click();
    await page.getByRole('dialog').getByRole('heading', { name: heading }).waitFor();
    await c.at(where);
    await page.keyboard.press('Escape');
    await page.waitForSelector('[role="dialog"]', { state: 'detached' });
  };
  await loanDialog('loan top-up', 'Автокредит', c.startsWith('Получил займ'), c.t('Получил займ'));
  await loanDialog(
    'close a loan',
    'Саша',
    c.startsWith('Закрыть — долг погашен'),
    c.t('Долг вернули — закрыть'),
  );
  await back(c);
}

/**
 * Projects have their own place in the bottom bar, unlike the sections reached through `more`. Two
 * projects are opened, since the same detail page is checked with a freelance block in one and as
 * a trip in the other.
 */
async function projects(t: TestContext, c: Checks): Promise<void> {
  const { page } = t;
  await page.click('[data-testid="shell-bottom-bar"] [data-tab="2"]');
  await page.waitForSelector('[data-testid="projects-screen"] [data-testid="project-card"]');
  await c.at('projects', { scrolled: true });
  await c.layer('new project', () => page.getByTestId('project-add').click());
  const card = (name: string) => page.locator('[data-testid="project-card"]').filter({ hasText: name });
  await c.screen(
    'freelance project',
    'project-detail-screen',
    () => card('Сайт для пекарни').click(),
    '[data-testid="freelance-block"]',
  );
  await c.layer('project menu', () => page.getByTestId('project-menu').click());
  await c.layer('hours worked', () => page.getByTestId('hours-add').click());
  await c.layer('stage actions', () => page.locator('[data-testid="stage-row"]').first().click());
  await back(c);
  await c.screen('trip project', 'project-detail-screen', () => card('Поездка в Казань').click());
  await c.layer('new stage', () => page.getByTestId('stage-add').click());
  await back(c);
  await more(page, 'clients', 'screen-clients');
  await c.at('clients', { scrolled: true });
  await c.layer('new client', () => page.getByRole('button', { name: c.t('Клиент') }).click());
  await back(c);
}

/**
 * The settings page stays underneath while its dialogs and the security page are opened over it.
 * Signing out other devices and deleting the account are left at their question; the walk goes on
 * with the same account afterwards.
 */
async function settings(t: TestContext, c: Checks): Promise<void> {
  const { page } = t;
  await page.click('[data-testid="shell-bottom-bar"] [data-tab="3"]');
  await page.click('[data-testid="profile-card"]');
  await page.waitForSelector('[data-testid="screen-settings"] [data-testid="settings-country"]');
  await c.at('settings', { scrolled: true });
  await c.layer('display name', () => page.click('[data-testid="settings-display-name"]'));
  await c.layer('country', () => page.click('[data-testid="settings-country"]'));
  await c.layer('base currency', () =>
    page.click('[data-testid="settings-base-currency"] [role="combobox"]'),
  );
  await c.layer('UI language', () => page.click('[data-testid="settings-language"]'));
  await c.layer('speech language', () => page.click('[data-testid="settings-speech-language"]'));
  await c.screen('security', 'screen-security', () => page.click('[data-testid="settings-security"]'));
  await c.layer('sign out other devices?', () => page.click('[data-testid="security-logout-others"]'));
  await page.click('[data-testid="security-password"]');
  await page.locator('[data-testid="change-password"]').waitFor();
  await c.at('change password');
  await page.keyboard.press('Escape');
  await page.locator('[data-testid="change-password"]').waitFor({ state: 'detached' });
  await back(c);
  await c.layer('delete the account?', () => page.click('[data-testid="settings-delete-account"]'));
  await back(c);
  await more(page, 'support', 'screen-support');
  const support = page.getByTestId('screen-support');
  await support.getByRole('button', { name: c.t('Голосовой ввод') }).click();
  await c.at('support', { scrolled: true });
  // Sent with a topic but no message, so the form stays open and shows what is missing.
  await support.getByRole('button', { name: c.t('Отправить') }).click();
  await support.getByText(c.t('Напишите пару слов')).waitFor();
  await c.at('support with errors');
  await support.getByText(c.t('Показать знакомство')).click();
  await page.getByTestId('tour').waitFor();
  await c.at('tour');
  // The tour lies over the support page and has to be skipped before the page's back button is
  // used.
  await page
    .getByTestId('tour')
    .getByRole('button', { name: c.t('Пропустить') })
    .click();
  await back(c);
  await more(page, 'export', 'screen-export');
  await c.at('export');
  await back(c);
  // Here the assistant is checked as it opens, with its list of questions; the answer has a walk
  // of its own.
  await more(page, 'advisor', 'screen-advisor');
  await c.at('advisor questions', { scrolled: true });
  await back(c);
  await more(page, 'recurring', 'screen-recurring');
  await c.at('recurring payments', { scrolled: true });
  await back(c);
}

async function capture(t: TestContext, c: Checks): Promise<void> {
  const { page, api } = t;
  // The phone's app names, messages, dictated words and file name do not come through the API, so
  // readAnswer cannot learn them. They are registered by hand, and a text added to the phone below
  // has to be added here as well.
  c.data(
    'СберБанк',
    'Т-Банк',
    'Покупка 350 ₽ KOFEYNYA карта *4417',
    'Баланс 12 300 ₽',
    'такси 450',
    'выписка.csv',
  );
  // The phone is set up before openHome, so that the app finds it at its start. A day has
  // 86,400,000 ms, which makes the two messages one and two days old.
  await startOnPhone(page, () => ({
    notificationAccess: true,
    apps: [
      { package: 'ru.sberbankmobile', label: 'СберБанк' },
      { package: 'com.idamob.tinkoff.android', label: 'Т-Банк' },
      { package: 'com.mypay', label: 'MyPay' },
    ],
    candidates: { 'com.shop.wallet': 'Shop Wallet' },
    smsGrantOnRequest: true,
    sms: [
      { sender: '900', body: 'Покупка 350 ₽ KOFEYNYA карта *4417', date: Date.now() - 86_400_000 },
      { sender: 'Tinkoff', body: 'Баланс 12 300 ₽', date: Date.now() - 2 * 86_400_000 },
    ],
  }));
  await openHome(t, { theme: c.theme, language: c.language });
  // The newer build is announced after the first opening, and the reload that follows makes the
  // app start again with this answer in place.
  await api.primary.script({
    method: 'GET',
    path: '/app/latest',
    body: { apk_build: 140, apk_url: 'https://kevra.app/kevra-140.apk' },
    times: 5,
  });
  await page.reload();
  await page.waitForSelector('[data-testid="home-feed"]');
  await page.waitForSelector('[data-testid="update-prompt"]', { timeout: 8000 });
  await c.at('update prompt');

  await page.evaluate(() => {
    const s = (window as unknown as { __kevraTest: { speech: { available: boolean; use(): void } } })
      .__kevraTest.speech;
    s.available = true;
    s.use();
  });
  await page.getByRole('button', { name: c.t('Сказать операцию') }).click();
  const question = page.locator(`[role="dialog"]:has-text("${c.t('На каком языке вы говорите с Кеврой')}")`);
  await question.waitFor();
  await c.at('speech language question', { scrolled: true });
  // The language goes by its own name in both walks, so it is not translated.
  await question.getByRole('button', { name: 'Русский' }).click();
  const overlay = page.locator('[data-testid="dictation-overlay"]');
  await overlay.getByRole('heading', { name: c.t('Слушаю…') }).waitFor();
  await c.at('dictation, listening');
  await page.evaluate(() =>
    (
      window as unknown as { __kevraTest: { speech: { emitWords(w: string): void } } }
    ).__kevraTest.speech.emitWords('такси 450'),
  );
  await overlay.getByText('такси 450').waitFor();
  await c.at('dictation, heard');
  // Dictation is cancelled rather than finished, so "такси 450" is not carried on into a draft
  // that would cover the next steps.
  await overlay.getByRole('button', { name: c.t('Отменить') }).click();
  await overlay.waitFor({ state: 'detached' });

  await more(page, 'export', 'screen-export');
  // The file is queued before the import button is pressed, so the picker has something to hand
  // over when it is asked. The Base64 text is made in Node and passed in as an argument, as Buffer
  // does not exist in the page.
  await page.evaluate(
    (f) =>
      (
        window as unknown as { __kevraTest: { filePicker: { queueFile(f: unknown): void } } }
      ).__kevraTest.filePicker.queueFile(f),
    {
      name: 'выписка.csv',
      base64: Buffer.from(
        'Дата;Сумма;Описание\n02.11.2026;-1250,00;Пятёрочка\n07.11.2026;-890,50;Такси',
      ).toString('base64'),
    },
  );
  await page.click('[data-testid="import-statement"]');
  await page.waitForSelector('[data-testid="statement-preview"]');
  await c.at('statement preview', { scrolled: true });
  await page.keyboard.press('Escape');
  await page.waitForSelector('[data-testid="statement-preview"]', { state: 'detached' });
  await back(c);

  // Works without touching the bottom bar: `more` left the More tab selected, and `back` has just
  // uncovered it.
  await page.click('[data-testid="profile-card"]');
  await page.waitForSelector('[data-testid="screen-settings"] [data-testid="bank-import-settings"]');
  await c.screen('bank notifications', 'bank-notifications-screen', () =>
    page.getByRole('button', { name: c.t('Автоввод из уведомлений банков') }).click(),
  );
  await c.layer('bank app picker', () =>
    page.getByRole('button', { name: c.t('Добавить банк из приложений') }).click(),
  );
  await back(c);
  await page.getByRole('switch', { name: c.t('Автоввод из SMS банков') }).click();
  await page.waitForSelector('[data-testid="sms-senders-screen"] [data-testid="sms-sender"]');
  await c.at('SMS senders', { scrolled: true });
  // A sender taken off the list is offered again by the next scan.
  const senders = page.locator('[data-testid="sms-sender"]');
  // Counted before the deletion, so the wait below compares with the old length. Starting the scan
  // sooner could meet a list that still holds the sender.
  const count = await senders.count();
  await senders
    .filter({ hasText: 'Tinkoff' })
    .getByRole('button', { name: c.t('Удалить') })
    .click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="sms-sender"]').length < n,
    count,
  );
  await c.layer('SMS senders found', () =>
    page.getByRole('button', { name: c.t('Найти банки во входящих SMS') }).click(),
  );
  await c.layer('new SMS sender', () =>
    page.locator('[data-testid="sms-senders-screen"]').locator('[data-list-fab] button').click(),
  );
  await back(c);
}

async function guest(t: TestContext, c: Checks): Promise<void> {
  const { page, app, api } = t;
  const response = await fetch(`${api.primary.base}/__control/guest`, { method: 'POST' });
  const tokens = (await response.json()) as { access_token: string; refresh_token: string };
  await app.open();
  // Storage belongs to the page's origin, so the app is opened before anything is written. Theme
  // and language are in place before signIn, ahead of the first screen that is checked.
  await app.storage.write('theme_mode', c.theme);
  await c.useLanguage(t);
  await app.signIn(tokens);
  await page.waitForSelector('[data-testid="guest-banner"]');
  await c.at('guest home');
  await page
    .getByTestId('guest-banner')
    .getByRole('button', { name: c.t('Зарегистрироваться') })
    .click();
  await page.getByTestId('guest-registration').waitFor();
  await c.at('guest registration');
  await page.keyboard.press('Escape');
  await page.getByTestId('guest-registration').waitFor({ state: 'detached' });
  await page.click('[data-testid="shell-bottom-bar"] [data-tab="3"]');
  await page.click('[data-testid="profile-card"]');
  await page.waitForSelector('[data-testid="screen-settings"]');
  await c.at('guest settings', { scrolled: true });
  // The layer closes the warning with Escape, and the guest is not signed out.
  await c.layer('guest sign-out warning', () => page.click('[data-testid="settings-logout"]'));
}

async function locked(t: TestContext, c: Checks): Promise<void> {
  const { page, app, context } = t;
  // The authenticator is attached before the app opens, so it is there from the first script on.
  await addVirtualAuthenticator(context, page, false);
  await app.open();
  await app.storage.write('theme_mode', c.theme);
  await c.useLanguage(t);
  // The lock is switched on in storage before signing in, so the app comes up behind the lock
  // layer. The walk ends there and does not unlock it.
  await app.storage.write('app_lock', '1');
  await app.signIn();
  await page.waitForSelector('[data-testid="app-lock"]');
  await c.at('app lock');
}

async function signedOut(t: TestContext, c: Checks): Promise<void> {
  const { app, page } = t;
  await app.open();
  await app.storage.write('theme_mode', c.theme);
  await c.useLanguage(t);
  // The first open was needed to reach the storage; the reload starts the app with the theme and
  // language just written.
  await page.reload();
  await waitForLoginScreen(page);
  await c.at('sign-in');
  // `^=` compares the beginning of the label, so the current language named after it does not
  // matter.
  await c.layer('UI language on sign-in', () =>
    page.click(`button[aria-label^="${c.t('Язык интерфейса')}"]`),
  );
  // The inner call translates the region's name before it fills {0}: in Russian the text looked
  // for is "Регион данных: Россия · сменить".
  await c.layer('data region', () =>
    page.click(`text=${c.t('Регион данных: {0} · сменить', c.t('Россия'))}`),
  );
  // An account that does not exist brings the sign-in error without changing anything, and the
  // walk goes on to registration from the same screen.
  await page.fill('input[name="email"]', 'nobody@example.com');
  await page.fill('input[name="password"]', 'wrong-password');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="login-error"]');
  await c.at('sign-in failed');
  await page.click(`text=${c.t('Нет аккаунта? Зарегистрироваться')}`);
  await page.getByText(c.t('Основная валюта')).first().waitFor();
  await c.at('registration', { scrolled: true });
}

async function reports(t: TestContext, c: Checks): Promise<void> {
  const { page } = t;
  await page.click('[data-testid="shell-bottom-bar"] [data-tab="1"]');
  await page.waitForSelector('[data-testid="reports-progress"]', { state: 'detached', timeout: 10_000 });
  // Kept as a function because every tab of the loop at the end waits for its load in the same
  // way.
  const loaded = () =>
    page.waitForSelector('[data-testid="reports-progress"]', { state: 'detached', timeout: 10_000 });
  await c.at('reports structure', { scrolled: true });
  await page.click('[data-testid="report-period"]');
  await page.waitForSelector('[data-testid="period-kind-sheet"]');
  await c.at('report period kinds');
  await page.getByRole('dialog').getByText(c.t('Свой период…'), { exact: true }).click();
  await page.getByRole('dialog', { name: c.t('Выберите период') }).waitFor();
  await c.at('report range picker');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: c.t('Выберите период') }).waitFor({ state: 'detached' });
  await page.click('[data-testid="report-filter-button"]');
  const filters = page.locator('[data-testid="report-filters-sheet"]');
  await filters.waitFor();
  await c.at('report filters');
  // A filter opens its own list of categories. The "Применить" button marks that list: its
  // appearance tells that it is open, its removal that Escape has closed it.
  await filters.locator('[data-filter="cat"]').click();
  await page.getByRole('button', { name: c.t('Применить') }).waitFor();
  await c.at('report filter categories', { scrolled: true });
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: c.t('Применить') }).waitFor({ state: 'detached' });
  await page.click('[data-testid="report-grouping"]');
  await page.getByRole('menuitem', { name: c.t('По меткам') }).waitFor();
  await c.at('report grouping menu');
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem', { name: c.t('По меткам') }).waitFor({ state: 'detached' });
  const row = page.locator('[data-testid="report-row"][data-row-name="Продукты"]');
  // A right click opens the actions of a row and a plain click, further down, the drill-down. The
  // locator is kept in `row` and resolved anew at each use, so it still works after pages have
  // come and gone above the report.
  await row.click({ button: 'right' });
  const rowSheet = page.locator('[data-testid="report-row-sheet"]');
  await rowSheet.getByText(c.t('Список операций')).waitFor();
  await c.at('report row actions');
  await rowSheet.getByText(c.t('Список операций')).click();
  await topPage(page)
    .locator('[data-testid="category-operations-screen"] [data-testid="day-block"]')
    .first()
    .waitFor();
  await c.at('category operations', { scrolled: true });
  await escape(page, '[data-testid="category-operations-screen"]');
  await row.click();
  await topPage(page)
    .locator('[data-testid="report-drill-down"] [data-testid="drill-down-summary"]')
    .waitFor();
  await c.at('report drill-down', { scrolled: true });
  await escape(page, '[data-testid="report-drill-down"]');
  // Each report is checked once its tab is chosen, its view drawn and its load over.
  const views = {
    dynamics: '[data-testid="dynamics-view"]',
    planFact: '[data-testid="plan-fact-view"], [data-testid="plan-fact-empty"]',
    loans: '[data-testid="loans-view"]',
    accounts: '[data-testid="accounts-view"]',
  };
  // The selected tab is awaited before the view, and the view before the progress indicator.
  // Asking for the indicator first could succeed before the new load has begun, and the check
  // would then see a half-drawn report.
  for (const [view, drawn] of Object.entries(views)) {
    await page.click(`[data-report-tab="${view}"]`);
    await page.waitForSelector(`[data-report-tab="${view}"][aria-selected="true"]`);
    // first() is there for the plan and fact report, whose selector names two outcomes, the view
    // and its empty state. Either will do.
    await page.locator(drawn).first().waitFor();
    await loaded();
    await c.at(`reports ${view}`, { scrolled: true });
  }
}

/** The areas, each walked in both themes; all but the first few start on the home feed. */
const areas: Array<[name: string, walk: (t: TestContext, c: Checks) => Promise<void>, ownStart?: boolean]> = [
  ['signed-out screens', signedOut, true],
  ['the home feed', home, true],
  ['the reports', reports],
  ['the reference lists', references],
  ['accounts and family', accounts],
  ['planning', planning],
  ['the assistant', advisor],
  ['capital and loans', capital],
  ['projects and clients', projects],
  ['the settings', settings],
  ['the capture screens', capture, true],
  ['a guest', guest, true],
  ['the lock layer', locked, true],
];

/** Back to Russian once an English walk is done: the next start speaks Russian again. */
async function switchBack(t: TestContext): Promise<void> {
  // The language is written before the reload, which starts the app with it. The wait asks for
  // both the `lang` attribute and Cyrillic in the visible text, so it does not end on a page that
  // has set its language but drawn nothing yet.
  await t.app.storage.write('ui_lang', 'ru');
  await t.page.reload();
  await t.page.waitForFunction(
    () => document.documentElement.lang === 'ru' && /[\u0400-\u04FF]/.test(document.body.innerText),
  );
}

// Two themes by thirteen areas make 26 tests. Each has its own Checks, so findings of one area or
// theme do not show up in another.
for (const theme of ['light', 'dark'] as const) {
  for (const [area, walk, ownStart] of areas) {
    test(
      `${area}: no serious or critical WCAG 2.1 A/AA finding (${theme})`,
      async (t) => {
        const c = new Checks(t.page, theme);
        try {
          // Areas marked ownStart open the app themselves, because they need another mode, a
          // phone, a guest, a lock or no session at all.
          if (!ownStart) await openHome(t, { theme });
          await walk(t, c);
        } finally {
          // The whole list, for reading when the assertion's diff cuts it short.
          mkdirSync(join(import.meta.dirname, '.out'), { recursive: true });
          // Runs of other characters become one hyphen, so "the home feed" in light gives
          // axe-the-home-feed-light.txt. The name is the same at the next run, which overwrites
          // the file.
          const file = `axe-${area.replace(/\W+/g, '-')}-${theme}.txt`;
          writeFileSync(join(import.meta.dirname, '.out', file), c.findings.join('\n'));
        }
        // Placed after the finally block: if the walk itself throws, that error is reported and
        // this line is not reached, yet the findings made up to then are already in the file.
        assert.deepEqual(c.findings, [], c.findings.join('\n'));
      },
      { timeoutMs: 180_000 },
    );
  }
}

for (const [area, walk, ownStart] of areas) {
  test(
    `${area} in English: no Russian text of the app's own`,
    async (t) => {
      // Light alone is enough here, since the check reads words and not colours. The instance is
      // created before openHome so that the answers loaded for the home feed are counted as data.
      const c = new Checks(t.page, 'light', 'en');
      if (!ownStart) await openHome(t, { language: 'en' });
      await walk(t, c);
      // Done before the assertion, so findings do not keep the language from being set back.
      await switchBack(t);
      assert.deepEqual(c.findings, [], c.findings.join('\n'));
    },
    { timeoutMs: 180_000 },
  );
}

for (const language of ['ru', 'en'] as const) {
  // Gives three tests: Russian in light and dark, English in light.
  for (const theme of language === 'ru' ? (['light', 'dark'] as const) : (['light'] as const)) {
    const checked =
      language === 'ru'
        ? 'has no serious or critical WCAG 2.1 A/AA finding'
        : "in English has no Russian text of the app's own";
    test(
      `the first-run wizard ${checked} (${theme})`,
      async (t) => {
        const { app, page } = t;
        const c = new Checks(page, theme, language);
        await app.open();
        await app.storage.write('theme_mode', theme);
        await c.useLanguage(t);
        await page.reload();
        await waitForLoginScreen(page);
        await page.click(`text=${c.t('Нет аккаунта? Зарегистрироваться')}`);
        await page.fill('input[name="email"]', `wizard.${language}.${theme}@example.com`);
        await page.fill('input[name="password"]', 'long enough 1');
        await page.click(`button[type="submit"]:has-text("${c.t('Создать аккаунт')}")`);
        const wizard = page.locator('[data-testid="onboarding"]');
        await wizard.waitFor({ timeout: 10_000 });
        await c.at('wizard greeting');
        const main = wizard.getByTestId('onboarding-main');
        const start = c.t('Начать');
        // The button is found by its test id whatever it says, so its text is compared first. The
        // click then falls on "Начать" or its translation, the step that leads to the setup form.
        await waitFor(async () => (await main.textContent()) === start, `the main button "${start}"`);
        await main.click();
        await page.getByTestId('setup-form').waitFor();
        await c.at('wizard setup form');
        if (language === 'en') await switchBack(t);
        assert.deepEqual(c.findings, [], c.findings.join('\n'));
      },
      { firstRun: true },
    );
  }
}
