/*
 * Renders the archive as one card per kind of item, with a button on each row that brings the item
 * back. ArchiveScreenState loads the flat list and holds it with the loading flag and the error;
 * each render regroups that list through groupArchiveItems, whose fixed order decides the order of
 * the cards. A press on a row's button goes to restoreArchiveItem, which drops the item from the
 * state's list once the write succeeds, and the next render shows the list without it.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import Tag from '@mui/icons-material/Tag';
import UnarchiveOutlined from '@mui/icons-material/UnarchiveOutlined';
import { tr } from '../../core/i18n/tr';
import { useAppPalette } from '../../ui';
import { ListPage, SectionLabel } from '../../ui/ListPage';
import { useScreenState } from '../../ui/screenState';
import { archiveSectionKinds, groupArchiveItems } from './archive';
import { ArchiveScreenState } from './ArchiveScreenState';
import { cardSurface } from '../../ui/Card';

/**
 * Needs a key for each kind in archiveSectionKinds. Record<string, …> lets a missing kind compile
 * and the lookups use `!`, so a new kind without an entry would reach the row as undefined and
 * break rendering there.
 */
const pictograms: Record<string, ComponentType<SvgIconProps>> = {
  account: AccountBalanceWalletOutlined,
  category: CategoryOutlined,
  tag: Tag,
  project: FolderOutlined,
  loan: RequestQuoteOutlined,
  client: BadgeOutlined,
  source: SavingsOutlined,
};

/** The archive's sections: kind, translated label and the pictogram of its rows. */
export function archiveSections(): Array<{ kind: string; label: string; icon: ComponentType<SvgIconProps> }> {
  // Labels come out already translated, unlike those in archiveSectionKinds and groupArchiveItems,
  // which are source texts still to be passed to tr.
  return archiveSectionKinds.map((s) => ({ kind: s.kind, label: tr(s.label), icon: pictograms[s.kind]! }));
}

/** Everything moved to the archive, by kind, each with "Вернуть". */
export function ArchiveScreen() {
  const state = useScreenState((context) => new ArchiveScreenState(context));
  const palette = useAppPalette();
  // Derived on each render and not stored, so changing state.items is enough: when the last tag is
  // restored, no item of that kind is left and the tag section goes with it.
  const sections = groupArchiveItems(state.items);
  // The grouped sections carry kind, label and items but no icon, hence this lookup by kind, e.g.
  // 'loan' to RequestQuoteOutlined.
  const icons = Object.fromEntries(archiveSections().map((s) => [s.kind, s.icon]));
  const empty = state.items.length === 0;
  // The progress sign needs an empty list, so a refresh leaves the rows on screen without it. The
  // "empty" notice needs a finished load with no error: with no items and an error set, only the
  // error text shows, as nothing is known about the archive then.
  return (
    <ListPage
      title={tr('Архив')}
      testId="archive-screen"
      progress={state.loading && empty}
      onRefresh={() => state.loadArchive()}
    >
      <Typography variant="bodySmall" sx={{ color: palette.muted, px: 0.5, pt: 0.5 }}>
        {tr(
          'Здесь то, что больше не нужно при выборе: старые счета, закрытые займы, лишние категории. Операции с ними остаются и видны в отчётах.',
        )}
      </Typography>
      {state.error !== undefined && (
        <Typography sx={{ color: 'error.main', py: 2, px: 0.5 }}>{state.error}</Typography>
      )}
      {!state.loading && empty && state.error === undefined && (
        <Box
          data-testid="archive-empty"
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
            pt: 8,
            px: 3,
            gap: 1,
          }}
        >
          <Inventory2Outlined sx={{ fontSize: 64, color: palette.muted, opacity: 0.8 }} />
          <Typography variant="titleMedium" sx={{ fontWeight: 600 }}>
            {tr('Архив пуст')}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: palette.muted }}>
            {tr('Убрать в архив можно из меню счёта, категории, метки, проекта или займа')}
          </Typography>
        </Box>
      )}
      {sections.map((section) => {
        // Capitalised because JSX takes a lower-case tag for an HTML element. The lookup can't
        // miss, since both sides are built from archiveSectionKinds.
        const Icon = icons[section.kind]!;
        return (
          <section
            key={section.kind}
            aria-label={tr(section.label)}
            data-testid={`archive-section-${section.kind}`}
          >
            <SectionLabel>{tr(section.label)}</SectionLabel>
            <Box sx={{ ...cardSurface(palette), overflow: 'hidden' }}>
              {section.items.map((item, index) => (
                <Box
                  key={item.id}
                  data-testid="archive-row"
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1.5,
                    pl: 2,
                    pr: 1,
                    py: 1,
                    borderTop: index === 0 ? 'none' : `1px solid ${palette.divider}`,
                  }}
                >
                  <Icon sx={{ color: palette.muted, fontSize: 22 }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="bodyLarge" noWrap sx={{ fontWeight: 500 }}>
                      {item.name}
                    </Typography>
                    {item.sub !== '' && (
                      <Typography variant="bodySmall" noWrap sx={{ color: palette.muted }}>
                        {item.sub}
                      </Typography>
                    )}
                  </Box>
                  <Button
                    size="small"
                    startIcon={<UnarchiveOutlined sx={{ fontSize: 18 }} />}
                    onClick={() => void state.restoreArchiveItem(item)}
                    aria-label={`${tr('Вернуть')} ${item.name}`}
                  >
                    {tr('Вернуть')}
                  </Button>
                </Box>
              ))}
            </Box>
          </section>
        );
      })}
    </ListPage>
  );
}
