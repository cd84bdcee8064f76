import { trKey } from '../../core/i18n/tr';
import type { ArchiveItem } from '../../core/model';

/** The kinds of archived item in the order of their sections, with the section labels (source texts). */
export const archiveSectionKinds: ReadonlyArray<{ kind: string; label: string }> = [
  { kind: 'account', label: trKey('Счета') },
  { kind: 'category', label: trKey('Категории') },
  { kind: 'tag', label: trKey('Метки') },
  { kind: 'project', label: trKey('Проекты') },
  { kind: 'loan', label: trKey('Займы и кредиты') },
  { kind: 'client', label: trKey('Клиенты') },
  { kind: 'source', label: trKey('Источники дохода') },
];

/**
 * The sections that have items, in section order, each with its items in the
 * loaded order; items of a kind the app does not know are left out.
 */
export function groupArchiveItems(
  items: readonly ArchiveItem[],
): Array<{ kind: string; label: string; items: ArchiveItem[] }> {
  return archiveSectionKinds
    .map((section) => ({ ...section, items: items.filter((item) => item.kind === section.kind) }))
    .filter((section) => section.items.length > 0);
}

/** The list without the one item (same kind and id). */
export function withoutArchiveItem(items: readonly ArchiveItem[], gone: ArchiveItem): ArchiveItem[] {
  return items.filter((item) => !(item.kind === gone.kind && item.id === gone.id));
}
