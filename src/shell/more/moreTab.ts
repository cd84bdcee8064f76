// What the More tab shows, apart from drawing it: the sixteen tiles, the
// number of grid columns for a width, the profile card's texts and the tile
// badge colours.
import { currentLanguageCode, tr, trKey } from '../../core/i18n/tr';
import { firstGrapheme } from '../../ui/text/firstGrapheme';

export { firstGrapheme };

export type MoreTileKey =
  | 'goals'
  | 'advisor'
  | 'accounts'
  | 'budgets'
  | 'plans'
  | 'loans'
  | 'recurring'
  | 'investments'
  | 'capital'
  | 'clients'
  | 'family'
  | 'directories'
  | 'export'
  | 'archive'
  | 'support'
  | 'review';

export interface MoreTile {
  readonly key: MoreTileKey;
  /** Source texts; the view passes them through `tr`. */
  readonly title: string;
  readonly subtitle: string;
  /** "#RRGGBB". */
  readonly accent: string;
}

export const moreTiles: readonly MoreTile[] = [
  { key: 'goals', title: trKey('Цели'), subtitle: trKey('копить и успевать'), accent: '#1F5C4E' },
  { key: 'advisor', title: trKey('Спросить Кевру'), subtitle: trKey('разбор финансов'), accent: '#7552A8' },
  { key: 'accounts', title: trKey('Счета'), subtitle: trKey('карты, наличные'), accent: '#1F5C4E' },
  { key: 'budgets', title: trKey('Бюджеты'), subtitle: trKey('лимиты месяца'), accent: '#B0721A' },
  { key: 'plans', title: trKey('План'), subtitle: trKey('регулярные платежи'), accent: '#2F5E9E' },
  { key: 'loans', title: trKey('Займы'), subtitle: trKey('и кредиты'), accent: '#C2622A' },
  { key: 'recurring', title: trKey('Подписки'), subtitle: trKey('найденные по истории'), accent: '#7552A8' },
  { key: 'investments', title: trKey('Инвестиции'), subtitle: trKey('ставки и вложения'), accent: '#1F5C4E' },
  { key: 'capital', title: trKey('Капитал'), subtitle: trKey('чистый капитал'), accent: '#2F5E9E' },
  { key: 'clients', title: trKey('Клиенты'), subtitle: trKey('для фриланса'), accent: '#3F8A8A' },
  { key: 'family', title: trKey('Семья'), subtitle: trKey('общий бюджет'), accent: '#C2622A' },
  { key: 'directories', title: trKey('Справочники'), subtitle: trKey('категории, метки'), accent: '#6B7A74' },
  { key: 'export', title: trKey('Экспорт'), subtitle: trKey('и импорт выписок'), accent: '#6B7A74' },
  { key: 'archive', title: trKey('Архив'), subtitle: trKey('убранное из выбора'), accent: '#6B7A74' },
  { key: 'support', title: trKey('Поддержка'), subtitle: trKey('инструкция и письмо'), accent: '#3F8A8A' },
  { key: 'review', title: trKey('Проверка'), subtitle: trKey('операции из банков'), accent: '#B0721A' },
];

/**
 * Columns of the tile grid for the width of the tab's window: three on a
 * phone, otherwise as many 170-pixel tiles as fit, three to five.
 */
export function moreGridColumns(width: number): number {
  if (!(width >= 560)) return 3;
  return Math.min(5, Math.max(3, Math.floor(width / 170)));
}

export interface ProfileLike {
  readonly display_name?: string | null | undefined;
  readonly email?: string | null | undefined;
  readonly is_guest?: boolean | undefined;
}

export interface ProfileCardTexts {
  readonly letter: string;
  readonly title: string;
  readonly subtitle: string;
}

/** The avatar letter, the title and the subtitle of the profile card. */
export function profileCardTexts(profile: ProfileLike | null | undefined): ProfileCardTexts {
  const name = profile?.display_name ?? '';
  const second = profile?.is_guest === true ? tr('Гость — без регистрации') : (profile?.email ?? '');
  const source = name !== '' ? name : second !== '' ? second : tr('Кевра');
  return {
    letter: firstGrapheme(source).toLocaleUpperCase(currentLanguageCode()),
    title: name !== '' ? name : tr('Профиль'),
    subtitle: second !== '' ? second : tr('Настройки, оформление, выход'),
  };
}

function channels(hex: string): [number, number, number] {
  const value = /^#?([0-9a-f]{6})$/i.exec(hex)?.[1] ?? '000000';
  return [0, 2, 4].map((at) => parseInt(value.slice(at, at + 2), 16)) as [number, number, number];
}

function hexOf(rgb: readonly number[]): string {
  return `#${rgb
    .map((c) =>
      Math.round(Math.min(255, Math.max(0, c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
    .toUpperCase()}`;
}

/** `top` at `opacity` laid over the opaque `bottom`. */
export function overlayColour(top: string, opacity: number, bottom: string): string {
  const a = channels(top);
  const b = channels(bottom);
  return hexOf(a.map((c, i) => c * opacity + b[i]! * (1 - opacity)));
}

/** Each channel moved `share` of the way towards white. */
export function towardsWhite(colour: string, share: number): string {
  return hexOf(channels(colour).map((c) => c + (255 - c) * share));
}

/** The badge of a tile: the accent laid over the card, and the pictogram's colour. */
export function tileBadgeColours(
  accent: string,
  dark: boolean,
  card: string,
): { fill: string; icon: string } {
  return {
    fill: overlayColour(accent, dark ? 0.28 : 0.14, card),
    icon: dark ? towardsWhite(accent, 0.55) : accent,
  };
}
