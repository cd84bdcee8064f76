/**
 * Category icon keys, badge tints and the icon proposed from a category name.
 * Pure data and logic: screens draw the pictograms through `categoryIcon`
 * (CategoryIcon.tsx) and the badge colours through `categoryTint`.
 */

/** The closed set of icon keys, in the order the category editor shows them. */
export const categoryIconKeys = [
  'cart',
  'coffee',
  'restaurant',
  'bar',
  'bus',
  'taxi',
  'car',
  'fuel',
  'plane',
  'hotel',
  'home',
  'key',
  'hammer',
  'bolt',
  'water',
  'wifi',
  'phone',
  'repeat',
  'receipt',
  'heart',
  'pill',
  'sport',
  'shirt',
  'bag',
  'sparkles',
  'ticket',
  'game',
  'music',
  'book',
  'school',
  'gift',
  'flower',
  'baby',
  'paw',
  'briefcase',
  'laptop',
  'bank',
  'cash',
  'coins',
  'percent',
  'chart',
  'undo',
  'star',
  'other',
] as const;

export type CategoryIconKey = (typeof categoryIconKeys)[number];

const keySet: ReadonlySet<string> = new Set(categoryIconKeys);

export function isCategoryIconKey(key: string | null | undefined): key is CategoryIconKey {
  return key != null && keySet.has(key);
}

/**
 * Base colours of the keys that have one of their own; every other key takes
 * the colour of its category's type (see `categoryTintBase`).
 */
const ownTints: Partial<Record<CategoryIconKey, string>> = {
  cart: '#4E7A2E',
  coffee: '#C2622A',
  bus: '#2F5E9E',
  car: '#2F5E9E',
  plane: '#2F5E9E',
  home: '#8A5A2B',
  key: '#8A5A2B',
  hammer: '#8A5A2B',
  wifi: '#7552A8',
  repeat: '#7552A8',
  receipt: '#7552A8',
  heart: '#B23A5B',
  shirt: '#A9478F',
  sparkles: '#A9478F',
  ticket: '#B0721A',
  book: '#B0721A',
  gift: '#B0721A',
  baby: '#3F8A8A',
  paw: '#3F8A8A',
  briefcase: '#1F5C4E',
  laptop: '#1F5C4E',
  coins: '#1F5C4E',
  percent: '#1F5C4E',
};

const incomeTint = '#1F5C4E';
const neutralTint = '#6B7A74';
const lightCard = '#FFFCF6';
const darkCard = '#1B2A25';

/** The base colour of a category badge before the theme is applied. */
export function categoryTintBase(key: string | null | undefined, income: boolean, transfer = false): string {
  if (transfer) return neutralTint;
  const own = isCategoryIconKey(key) ? ownTints[key] : undefined;
  return own ?? (income ? incomeTint : neutralTint);
}

export type CategoryTint = {
  /** Fill of the badge. */
  background: string;
  /** Colour of the pictogram on the badge. */
  foreground: string;
};

/**
 * The badge colours of a category: a soft wash of the base colour over the
 * card colour, and the pictogram in the base colour (lifted towards white in
 * the dark theme, where the plain base colour would be too dim on the card).
 */
export function categoryTint(
  dark: boolean,
  key: string | null | undefined,
  income: boolean,
  transfer = false,
): CategoryTint {
  const base = parseHex(categoryTintBase(key, income, transfer));
  if (!dark) {
    return { background: toHex(blend(base, parseHex(lightCard), 0.16)), foreground: toHex(base) };
  }
  return {
    background: toHex(blend(base, parseHex(darkCard), 0.28)),
    foreground: toHex(base.map((c) => c + (255 - c) * 0.55) as Rgb),
  };
}

type Rgb = [number, number, number];

function parseHex(hex: string): Rgb {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** `top` at `opacity` laid over the opaque `bottom`. */
function blend(top: Rgb, bottom: Rgb, opacity: number): Rgb {
  return top.map((c, i) => c * opacity + bottom[i]! * (1 - opacity)) as Rgb;
}

function toHex(rgb: Rgb): string {
  return (
    '#' +
    rgb
      .map((c) =>
        Math.min(255, Math.max(0, Math.round(c)))
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase()
  );
}

/**
 * Keyword stems that propose an icon from a category name, Russian, Latin
 * script and Thai alike. Rows are tried in this order and the first row with a
 * stem anywhere in the name wins, so the order settles overlaps: "holiday"
 * means travel before it means a gift, "аренда квартиры" is housing before it
 * is rental income, "bolt" (the ride app) is a taxi and not electricity.
 */
export const categoryIconStems: ReadonlyArray<readonly [CategoryIconKey, ReadonlyArray<string>]> = [
  [
    'cart',
    [
      'продукт',
      'магазин',
      'супермаркет',
      'еда',
      'макро',
      '7-eleven',
      'grocer',
      'supermarket',
      'food',
      'ของกิน',
      'ของใช้',
      'ซุปเปอร์',
      'อาหาร',
    ],
  ],
  ['coffee', ['кофе', 'кафе', 'чай', 'coffee', 'cafe', 'café', 'tea', 'กาแฟ', 'คาเฟ่', 'ชา']],
  [
    'restaurant',
    [
      'ресторан',
      'обед',
      'ужин',
      'доставк',
      'restaurant',
      'lunch',
      'dinner',
      'delivery',
      'ร้านอาหาร',
      'มื้อ',
      'เดลิเวอรี่',
    ],
  ],
  ['bar', ['бар', 'алкогол', 'пиво', 'вино', 'bar', 'alcohol', 'beer', 'wine', 'เหล้า', 'เบียร์', 'ไวน์']],
  ['fuel', ['бензин', 'топлив', 'заправк', 'азс', 'fuel', 'petrol', 'gas station', 'น้ำมัน', 'ปั๊ม']],
  ['taxi', ['такси', 'grab', 'bolt', 'taxi', 'แท็กซี่']],
  ['car', ['авто', 'машин', 'парковк', 'мойк', 'car', 'parking', 'รถ', 'ที่จอด']],
  [
    'bus',
    ['транспорт', 'метро', 'автобус', 'проезд', 'transport', 'metro', 'bus', 'bts', 'mrt', 'เดินทาง', 'รถเมล์'],
  ],
  [
    'plane',
    [
      'путешеств',
      'отпуск',
      'билет',
      'перелёт',
      'перелет',
      'travel',
      'trip',
      'flight',
      'ticket',
      'holiday',
      'เที่ยว',
      'ตั๋ว',
      'เครื่องบิน',
    ],
  ],
  ['hotel', ['отел', 'гостиниц', 'жильё в поездке', 'airbnb', 'hotel', 'hostel', 'โรงแรม', 'ที่พัก']],
  ['home', ['квартир', 'аренд', 'жиль', 'дом', 'rent', 'home', 'housing', 'flat', 'ค่าเช่า', 'บ้าน', 'คอนโด']],
  ['hammer', ['ремонт', 'инструмент', 'repair', 'renovat', 'ซ่อม']],
  ['bolt', ['электр', 'свет', 'коммунал', 'electric', 'utilit', 'ไฟฟ้า', 'ค่าไฟ']],
  ['water', ['вода', 'water', 'น้ำประปา', 'ค่าน้ำ']],
  ['wifi', ['интернет', 'связь', 'internet', 'wifi', 'อินเทอร์เน็ต', 'เน็ต']],
  ['phone', ['телефон', 'мобильн', 'phone', 'mobile', 'โทรศัพท์', 'มือถือ']],
  ['repeat', ['подписк', 'subscription', 'สมาชิก']],
  ['receipt', ['налог', 'штраф', 'сбор', 'комисси', 'tax', 'fine', 'fee', 'ภาษี', 'ค่าปรับ', 'ค่าธรรมเนียม']],
  [
    'heart',
    [
      'здоров',
      'врач',
      'клиник',
      'health',
      'doctor',
      'clinic',
      'hospital',
      'สุขภาพ',
      'หมอ',
      'คลินิก',
      'โรงพยาบาล',
    ],
  ],
  ['pill', ['аптек', 'лекарств', 'pharma', 'medicine', 'ร้านยา', 'ยา']],
  [
    'sport',
    [
      'спорт',
      'фитнес',
      'зал',
      'бассейн',
      'йог',
      'sport',
      'fitness',
      'gym',
      'yoga',
      'pool',
      'กีฬา',
      'ฟิตเนส',
      'โยคะ',
    ],
  ],
  ['shirt', ['одежд', 'обув', 'cloth', 'shoe', 'เสื้อผ้า', 'รองเท้า']],
  [
    'bag',
    ['покупк', 'шопинг', 'маркетплейс', 'ozon', 'wildberries', 'shopping', 'lazada', 'shopee', 'ช้อปปิ้ง'],
  ],
  [
    'sparkles',
    ['красот', 'салон', 'массаж', 'спа', 'beauty', 'salon', 'massage', 'spa', 'ความงาม', 'นวด', 'สปา'],
  ],
  [
    'ticket',
    [
      'развлеч',
      'кино',
      'театр',
      'концерт',
      'entertain',
      'cinema',
      'movie',
      'concert',
      'fun',
      'บันเทิง',
      'หนัง',
      'คอนเสิร์ต',
    ],
  ],
  ['game', ['игр', 'game', 'เกม']],
  ['music', ['музык', 'music', 'เพลง', 'ดนตรี']],
  ['book', ['книг', 'book', 'หนังสือ']],
  [
    'school',
    ['образован', 'курс', 'учёб', 'учеб', 'школ', 'educat', 'course', 'school', 'การศึกษา', 'คอร์ส', 'โรงเรียน'],
  ],
  ['gift', ['подар', 'праздн', 'gift', 'holiday', 'ของขวัญ']],
  ['flower', ['цвет', 'сад', 'flower', 'garden', 'ดอกไม้', 'สวน']],
  ['baby', ['дет', 'ребён', 'ребен', 'kid', 'child', 'baby', 'ลูก', 'เด็ก']],
  ['paw', ['живот', 'кот', 'собак', 'питом', 'ветеринар', 'pet', 'cat', 'dog', 'vet', 'สัตว์', 'แมว', 'หมา']],
  ['briefcase', ['зарплат', 'работ', 'аванс', 'преми', 'salary', 'work', 'bonus', 'เงินเดือน', 'งาน', 'โบนัส']],
  ['laptop', ['фриланс', 'проект', 'freelance', 'project', 'ฟรีแลนซ์', 'โปรเจกต์']],
  ['bank', ['банк', 'кредит', 'ипотек', 'bank', 'loan', 'mortgage', 'ธนาคาร', 'สินเชื่อ', 'ผ่อน']],
  [
    'percent',
    [
      'процент',
      'кэшбэк',
      'кешбэк',
      'дивиденд',
      'interest',
      'cashback',
      'dividend',
      'ดอกเบี้ย',
      'เงินคืน',
      'ปันผล',
    ],
  ],
  ['key', ['сдач', 'аренда квартиры', 'rental income', 'ให้เช่า']],
  ['chart', ['инвест', 'акци', 'invest', 'stock', 'ลงทุน', 'หุ้น']],
  ['coins', ['копил', 'сбережен', 'saving', 'ออม']],
  ['undo', ['возврат', 'refund', 'คืนเงิน']],
];

/**
 * The icon proposed for a category name, or undefined when no stem occurs in
 * it. A plain substring test on purpose: names are short and often glued
 * together ("Кофейня", "Автомойка"), so word boundaries would miss them.
 */
export function suggestCategoryIcon(name: string): CategoryIconKey | undefined {
  const text = name.toLowerCase();
  for (const [key, stems] of categoryIconStems) {
    if (stems.some((stem) => text.includes(stem))) return key;
  }
  return undefined;
}

/** The key a category is saved with when none was chosen or proposed. */
export function defaultCategoryIconKey(income: boolean): CategoryIconKey {
  return income ? 'coins' : 'other';
}
