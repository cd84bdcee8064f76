// The countries a person can choose in the settings, each by its Russian,
// English and Thai name, and the flag drawn next to it.
import { currentLanguageCode } from '../../core/i18n/tr';

/**
 * countryName picks a name by its position, 0, 1 or 2. All three are plain strings, so swapping
 * two of them still compiles but shows the wrong language.
 */
type Names = readonly [ru: string, en: string, th: string];

/**
 * The keys double as the picker's list: a row added here is offered to the user at once, and the
 * count of 65 in the test has to follow. A code entered twice would keep only its later names,
 * since a Map holds one value per key.
 */
export const countryNames: ReadonlyMap<string, Names> = new Map<string, Names>([
  ['RU', ['Россия', 'Russia', 'รัสเซีย']],
  ['BY', ['Беларусь', 'Belarus', 'เบลารุส']],
  ['KZ', ['Казахстан', 'Kazakhstan', 'คาซัคสถาน']],
  ['UZ', ['Узбекистан', 'Uzbekistan', 'อุซเบกิสถาน']],
  ['KG', ['Киргизия', 'Kyrgyzstan', 'คีร์กีซสถาน']],
  ['TJ', ['Таджикистан', 'Tajikistan', 'ทาจิกิสถาน']],
  ['AM', ['Армения', 'Armenia', 'อาร์เมเนีย']],
  ['AZ', ['Азербайджан', 'Azerbaijan', 'อาเซอร์ไบจาน']],
  ['GE', ['Грузия', 'Georgia', 'จอร์เจีย']],
  ['MD', ['Молдова', 'Moldova', 'มอลโดวา']],
  ['UA', ['Украина', 'Ukraine', 'ยูเครน']],
  ['RS', ['Сербия', 'Serbia', 'เซอร์เบีย']],
  ['TR', ['Турция', 'Turkey', 'ตุรกี']],
  ['AE', ['ОАЭ', 'United Arab Emirates', 'สหรัฐอาหรับเอมิเรตส์']],
  ['QA', ['Катар', 'Qatar', 'กาตาร์']],
  ['IL', ['Израиль', 'Israel', 'อิสราเอล']],
  ['EG', ['Египет', 'Egypt', 'อียิปต์']],
  ['TH', ['Таиланд', 'Thailand', 'ไทย']],
  ['VN', ['Вьетнам', 'Vietnam', 'เวียดนาม']],
  ['ID', ['Индонезия', 'Indonesia', 'อินโดนีเซีย']],
  ['MY', ['Малайзия', 'Malaysia', 'มาเลเซีย']],
  ['SG', ['Сингапур', 'Singapore', 'สิงคโปร์']],
  ['PH', ['Филиппины', 'Philippines', 'ฟิลิปปินส์']],
  ['KH', ['Камбоджа', 'Cambodia', 'กัมพูชา']],
  ['LA', ['Лаос', 'Laos', 'ลาว']],
  ['CN', ['Китай', 'China', 'จีน']],
  ['HK', ['Гонконг', 'Hong Kong', 'ฮ่องกง']],
  ['JP', ['Япония', 'Japan', 'ญี่ปุ่น']],
  ['KR', ['Южная Корея', 'South Korea', 'เกาหลีใต้']],
  ['IN', ['Индия', 'India', 'อินเดีย']],
  ['LK', ['Шри-Ланка', 'Sri Lanka', 'ศรีลังกา']],
  ['US', ['США', 'United States', 'สหรัฐอเมริกา']],
  ['CA', ['Канада', 'Canada', 'แคนาดา']],
  ['MX', ['Мексика', 'Mexico', 'เม็กซิโก']],
  ['BR', ['Бразилия', 'Brazil', 'บราซิล']],
  ['AR', ['Аргентина', 'Argentina', 'อาร์เจนตินา']],
  ['AU', ['Австралия', 'Australia', 'ออสเตรเลีย']],
  ['NZ', ['Новая Зеландия', 'New Zealand', 'นิวซีแลนด์']],
  ['ZA', ['ЮАР', 'South Africa', 'แอฟริกาใต้']],
  ['GB', ['Великобритания', 'United Kingdom', 'สหราชอาณาจักร']],
  ['DE', ['Германия', 'Germany', 'เยอรมนี']],
  ['FR', ['Франция', 'France', 'ฝรั่งเศส']],
  ['IT', ['Италия', 'Italy', 'อิตาลี']],
  ['ES', ['Испания', 'Spain', 'สเปน']],
  ['PT', ['Португалия', 'Portugal', 'โปรตุเกส']],
  ['NL', ['Нидерланды', 'Netherlands', 'เนเธอร์แลนด์']],
  ['BE', ['Бельгия', 'Belgium', 'เบลเยียม']],
  ['AT', ['Австрия', 'Austria', 'ออสเตรีย']],
  ['IE', ['Ирландия', 'Ireland', 'ไอร์แลนด์']],
  ['FI', ['Финляндия', 'Finland', 'ฟินแลนด์']],
  ['GR', ['Греция', 'Greece', 'กรีซ']],
  ['CY', ['Кипр', 'Cyprus', 'ไซปรัส']],
  ['EE', ['Эстония', 'Estonia', 'เอสโตเนีย']],
  ['LV', ['Латвия', 'Latvia', 'ลัตเวีย']],
  ['LT', ['Литва', 'Lithuania', 'ลิทัวเนีย']],
  ['ME', ['Черногория', 'Montenegro', 'มอนเตเนโกร']],
  ['CH', ['Швейцария', 'Switzerland', 'สวิตเซอร์แลนด์']],
  ['PL', ['Польша', 'Poland', 'โปแลนด์']],
  ['CZ', ['Чехия', 'Czechia', 'เช็กเกีย']],
  ['HU', ['Венгрия', 'Hungary', 'ฮังการี']],
  ['RO', ['Румыния', 'Romania', 'โรมาเนีย']],
  ['BG', ['Болгария', 'Bulgaria', 'บัลแกเรีย']],
  ['SE', ['Швеция', 'Sweden', 'สวีเดน']],
  ['NO', ['Норвегия', 'Norway', 'นอร์เวย์']],
  ['DK', ['Дания', 'Denmark', 'เดนมาร์ก']],
]);

/** The country in the UI language (Russian, Thai, else English); an unknown code as it is. */
export function countryName(code: string, language: string = currentLanguageCode()): string {
  // The match is exact, so a code in lower case is not found and is returned as it came.
  const names = countryNames.get(code);
  if (names === undefined) return code;
  // Any language other than "ru" and "th" gets the English name: DE with "fr" gives Germany.
  return language === 'ru' ? names[0] : language === 'th' ? names[2] : names[1];
}

/** The flag of a two-letter code: each letter moved to its regional indicator symbol. */
export function flagEmoji(code: string): string {
  // Spreading splits the text by code points, so a character stored as a surrogate pair counts as
  // one.
  const letters = [...code];
  // Only the number of characters is tested, so an empty code or "RUS" gives no flag. The shift
  // below lands on a flag letter only for the capitals A to Z.
  if (letters.length !== 2) return '';
  // The offset is the distance from "A" (65) to the first regional indicator, U+1F1E6. For RU, "R"
  // is 82 and becomes 127479, or U+1F1F7, and "U" becomes U+1F1FA; the two side by side are drawn
  // as one flag.
  return letters.map((letter) => String.fromCodePoint(letter.codePointAt(0)! + 127397)).join('');
}

/** The picker's order: by name in the UI language, plain text order. */
export function sortedCountryCodes(language: string = currentLanguageCode()): string[] {
  // Each name is looked up once, before the sort, and dropped afterwards. The comparison goes by
  // UTF-16 code units rather than by locale rules: Австралия precedes Австрия because "а" comes
  // before "и" in the sixth place. The result is a new array, so a caller may change it without
  // touching the table.
  return [...countryNames.keys()]
    .map((code) => [code, countryName(code, language)] as const)
    .sort(([, a], [, b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([code]) => code);
}

/** The data region a country's accounts belong to. */
export function regionOfCountry(code: string): 'ru' | 'intl' {
  // Everything else, an unknown or empty code included, falls to "intl". countryChangeOffer
  // compares this result with the client's currentRegion, so both must spell the regions alike.
  return code === 'RU' || code === 'BY' || code === 'KZ' ? 'ru' : 'intl';
}
