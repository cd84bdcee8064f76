// Help and support: the help sections, the checks of the support form and
// the mail draft to the support address.
import { appVersion } from '../core/version';
import { tr, trKey, trValue } from '../core/i18n/tr';

/** Icon keys of the help sections; the screen maps them to pictures. */
export type HelpIcon = 'flag' | 'mic' | 'equalizer' | 'grid' | 'bell' | 'photos' | 'pie' | 'savings' | 'lock';

/**
 * The translated form handed to the screen. Its arrays are plain and writable because helpSections
 * builds new ones on each call, while the source list below stays readonly and holds keys.
 */
export type HelpSection = { icon: HelpIcon; title: string; paragraphs: string[] };

/**
 * Returned as it stands, without passing the checks in supportAddress, so a new value here must
 * itself be fit for a mailto link.
 */
const fallbackSupportAddress = 'support@kevra.app';
// A name, "@" and a domain with a point inside it; the domain's first point is found one way only.
const emailShape = /^[^@\s]+@[^@\s][^@\s.]*\.[^@\s]+$/;

/** The support team's address, a setting of the build; a malformed setting keeps the built-in one. */
export function supportAddress(configured: string | undefined = import.meta.env.VITE_SUPPORT_EMAIL): string {
  // An unset setting becomes text without an "@", which the shape test below rejects, so it needs
  // no branch of its own. Spaces around a good address are dropped here and do not reach the link.
  const value = configured?.trim() ?? '';
  return emailShape.test(value) && !/[?&#/]/.test(value) ? value : fallbackSupportAddress;
}

/**
 * These are keys, not translated text: the list is built once when the module loads, so a
 * translation made here would be fixed at that moment. Whoever shows a topic translates it then.
 * The const assertion keeps the four literals in the type if trKey preserves them, and makes the
 * list readonly.
 */
export const supportTopics = [
  trKey('Вопрос'),
  trKey('Ошибка'),
  trKey('Предложение'),
  trKey('Автоввод из банка'),
] as const;

/** The text under the reply e-mail field, or none when it passes. */
export function replyEmailError(text: string): string | undefined {
  return emailShape.test(text.trim()) ? undefined : tr('Укажите почту — на неё придёт ответ');
}

/** The text under the message field, or none when it passes. */
export function supportMessageError(text: string): string | undefined {
  // Spreading the string counts code points instead of UTF-16 units. "👍👍" has a length of 4 but
  // spreads to 2, so it is refused, while "  abc " trims to 3 and passes. A message of nothing but
  // spaces counts as 0.
  return [...text.trim()].length >= 3 ? undefined : tr('Напишите пару слов');
}

/** The mail draft to the support address: the topic in the subject, the message and the version in the body. */
export function supportMailUri(address: string, topic: string, message: string): string {
  // The topic goes in exactly as given, so it should already be in the language the letter is
  // meant to have; nothing here translates it.
  const subject = trValue('Кевра: {0}', [topic]);
  // Placeholders are filled by position: the message is {0} and the version {1}, so the array's
  // order must match the template and its translations. The message is neither trimmed nor
  // shortened, and the version follows it after a blank line and a dash.
  const body = trValue('{0}\n\n—\nВерсия: {1}', [message, appVersion]);
  // Each value is encoded separately, so "&", "=", "?" and "#" typed by the person cannot end a
  // field: "счёт & всё" carries its ampersand as %26, and line breaks become %0A. Spaces become
  // %20 and not "+", which a mail program may show literally. The address is not encoded, so pass
  // one that supportAddress returned. A lone half of a surrogate pair in the text makes
  // encodeURIComponent throw.
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

/**
 * The source of the help in display order, stored as keys so that the language is chosen when
 * helpSections runs. An icon does not identify a section: 'flag' is used by both the first and the
 * ninth, so a list key has to come from something else, such as the title. The number of sections
 * and of paragraphs in each is pinned by the tests.
 */
const sections: ReadonlyArray<{ icon: HelpIcon; title: string; paragraphs: readonly string[] }> = [
  {
    icon: 'flag',
    title: trKey('Быстрый старт'),
    paragraphs: [
      trKey(
        'Заведите счета в разделе Ещё → Счета и отметьте один основным — на него попадут операции, где счёт не назван.',
      ),
      trKey('Записывайте траты голосом (микрофон внизу экрана) или вручную — кнопкой «+» рядом с ним.'),
      trKey('Включите автоввод из банков в настройках — операции будут появляться сами.'),
    ],
  },
  {
    icon: 'mic',
    title: trKey('Голосовой ввод'),
    paragraphs: [
      trKey('Нажмите на микрофон и говорите — в одной фразе может быть сколько угодно операций.'),
      trKey('Ту же фразу можно набрать текстом: кнопка клавиатуры рядом с микрофоном.'),
      trKey('Во фразе можно назвать дату, счёт, валюту, проект и метку через «#».'),
      trKey('Переводы между своими счетами: «перевёл с карты на накопительный 10 000».'),
      trKey(
        'Перевод между валютами: назовите курс или полученную сумму — другое Кевра посчитает сама (по умолчанию по курсу ЦБ).',
      ),
      trKey('Без названной валюты берётся валюта счёта, а покупка в другой валюте пересчитывается по курсу.'),
      trKey('Всё распознанное показывается карточками — их можно поправить перед сохранением.'),
    ],
  },
  {
    icon: 'equalizer',
    title: trKey('Диктовка в фоне'),
    paragraphs: [
      trKey(
        'Удерживайте микрофон (или выберите фоновую диктовку на экране записи) — приложение свернётся и будет слушать.',
      ),
      trKey('Зачитывайте операции вслух прямо из приложения банка.'),
      trKey('Пауза и завершение — из шторки уведомлений; после этого все фразы разбираются разом.'),
      trKey(
        'Если запись обрывается через несколько минут, разрешите приложению работу в фоне без ограничений в настройках батареи телефона.',
      ),
    ],
  },
  {
    icon: 'grid',
    title: trKey('Плитки и перетаскивание'),
    paragraphs: [
      trKey('Плитки — вид главного экрана по умолчанию; список включается значком в шапке или в настройках.'),
      trKey(
        'Перетащите счёт на категорию — это расход, на другой счёт — перевод; доход добавляется из меню счёта.',
      ),
      trKey(
        'Нажатие на категорию начинает расход с основного счёта, нажатие на счёт открывает его операции и меню.',
      ),
      trKey('Категория с бюджетом заполняется снизу: жёлтая после 80 %, красная — когда план превышен.'),
      trKey('В настройках плиток их можно скрыть, показать и расставить по-своему.'),
    ],
  },
  {
    icon: 'bell',
    title: trKey('Автоввод из банков'),
    paragraphs: [
      trKey('Включите в настройках чтение уведомлений банков или SMS.'),
      trKey(
        'Если телефон не даёт доступ, разрешите приложению ограниченные настройки в его свойствах, затем включите доступ снова.',
      ),
      trKey('Укажите у счёта последние 4 цифры карты или название банка — операции попадут на него.'),
      trKey('Операции из банка приходят на проверку и подтверждаются на главном экране.'),
    ],
  },
  {
    icon: 'photos',
    title: trKey('Выписки: скриншоты и файлы'),
    paragraphs: [
      trKey('Скриншоты выписки — с экрана записи или в разделе Ещё → Экспорт.'),
      trKey('Файл выписки CSV — через Ещё → Экспорт.'),
      trKey('Операции, которые уже записаны, повторно не предлагаются.'),
      trKey('Сверка баланса счёта с банком — из меню счёта, пока разница не станет нулевой.'),
    ],
  },
  {
    icon: 'pie',
    title: trKey('Отчёты'),
    paragraphs: [
      trKey('Выберите отчёт и период: стрелки листают месяцы, есть квартал, год и свой период.'),
      trKey('Структура — по категориям, проектам или меткам, с фильтрами.'),
      trKey('Динамика — за 12 месяцев со средними значениями.'),
      trKey('Ещё есть план-факт, займы и отчёт по счетам.'),
      trKey('Нажатие на строку, месяц или сумму открывает их операции.'),
    ],
  },
  {
    icon: 'savings',
    title: trKey('Бюджеты, план, займы'),
    paragraphs: [
      trKey(
        'Бюджет — лимиты на месяц: общий, на категории и метки; Кевра предупредит на 80 % и при превышении.',
      ),
      trKey('План — регулярные платежи и ожидаемые доходы, каждый проводится одним нажатием.'),
      trKey('Займы и долги в обе стороны учитываются в чистом капитале.'),
      trKey(
        'Платёж по займу — обычный расход с отметкой «платёж по займу» (можно и голосом), возврат вам — доход с той же отметкой.',
      ),
    ],
  },
  {
    icon: 'flag',
    title: trKey('Цели и «Спросить Кевру»'),
    paragraphs: [
      trKey('Семь видов целей — в разделе Ещё → Цели.'),
      trKey(
        'Прогресс считается сам: сколько нужно откладывать в месяц и когда цель будет достигнута при нынешнем темпе.',
      ),
      trKey('Помощник — в разделе Ещё → Спросить Кевру, десять тем для разбора.'),
      trKey(
        'Помощник видит сводку (итоги месяцев, остатки, займы, цели), но не выписку, номера карт и телефонов; кнопка с глазом в ответе показывает эту сводку.',
      ),
    ],
  },
  {
    icon: 'lock',
    title: trKey('Данные и безопасность'),
    paragraphs: [
      trKey(
        'Речь распознаётся на телефоне, на сервер уходит только текст, а номера карт и телефонов из него вырезаются.',
      ),
      trKey(
        'В настройках безопасности: вход по разблокировке устройства, запрет скриншотов, устройства с доступом, выход на других устройствах, смена пароля.',
      ),
      trKey(
        'Соединение — HTTPS с проверкой сертификата, очередь банковских уведомлений на телефоне зашифрована.',
      ),
      trKey('Кнопка с глазом скрывает суммы на экране и в виджете главного экрана.'),
      trKey('Можно выгрузить все операции и удалить аккаунт со всеми данными.'),
    ],
  },
];

/** The ten help sections, translated now. */
export function helpSections(): HelpSection[] {
  // Translation happens on each call, so a result kept across a language change stays in the old
  // language until this is called again. The copies also keep a caller that edits its result from
  // changing the shared list. The small arrow around tr passes the text alone, where a bare
  // map(tr) would add the index and the array as further arguments.
  return sections.map((s) => ({
    icon: s.icon,
    title: tr(s.title),
    paragraphs: s.paragraphs.map((p) => tr(p)),
  }));
}
