/*
 * Draws the More tab: a profile card that opens the settings, and below it a grid of square-like
 * tiles that each open a section. The order, texts and accents of the tiles come from moreTiles,
 * while two tables here, both keyed by MoreTileKey, add the icon and the opener. MoreTabScreen
 * measures its width to choose the number of columns and hands the same view context to the card
 * and the tiles for opening screens. Meanwhile the code of those screens is fetched in the
 * background, one after another.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import AutoAwesomeOutlined from '@mui/icons-material/AutoAwesomeOutlined';
import Autorenew from '@mui/icons-material/Autorenew';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import EventNoteOutlined from '@mui/icons-material/EventNoteOutlined';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import FamilyRestroom from '@mui/icons-material/FamilyRestroom';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import ImportExport from '@mui/icons-material/ImportExport';
import ListAltOutlined from '@mui/icons-material/ListAltOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SupportAgentOutlined from '@mui/icons-material/SupportAgentOutlined';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { apiClient } from '../../core/api/client';
import { tr } from '../../core/i18n/tr';
import { AutoFitText, useAppPalette, useElementWidth, useViewContext, type ViewContext } from '../../ui';
import { openSettingsScreen, openSupportScreen } from '../../access/open';
import { openAccountsScreen, openFamilyScreen } from '../../accounts/open';
import { openCapitalScreen, openInvestmentsScreen, openLoansScreen } from '../../capital/open';
import { openExportImportScreen } from '../../capture/open';
import { openArchiveScreen, openDirectoriesScreen, openReviewFromMoreTab } from '../../operations/open';
import { openBudgetScreen, openGoalsScreen, openPlansScreen } from '../../planning/open';
import { openClientsScreen } from '../../projects/open';
import { openAdvisorQuestionsScreen, openRecurringPaymentsScreen } from '../../reports/open';
import { ListPage } from '../../ui/ListPage';
import { ScreenReaderText } from '../../ui/text/ScreenReaderText';
import { moreGridColumns, moreTiles, profileCardTexts, tileBadgeColours, type MoreTileKey } from './moreTab';
import { mirrorInRtl } from '../../ui/theme/textDirection';
import { whenIdle } from '../../ui/whenIdle';
import { cardSurface } from '../../ui/Card';

/**
 * Being a Record over MoreTileKey, this table and tileOpeners must both cover every key: a new
 * tile without an icon or an opener does not compile.
 */
const pictograms: Record<MoreTileKey, ComponentType<SvgIconProps>> = {
  goals: FlagOutlined,
  advisor: AutoAwesomeOutlined,
  accounts: AccountBalanceWalletOutlined,
  budgets: SavingsOutlined,
  plans: EventNoteOutlined,
  loans: RequestQuoteOutlined,
  recurring: Autorenew,
  investments: TrendingUp,
  capital: DiamondOutlined,
  clients: BadgeOutlined,
  family: FamilyRestroom,
  directories: ListAltOutlined,
  export: ImportExport,
  archive: ArchiveOutlined,
  support: SupportAgentOutlined,
  review: FactCheckOutlined,
};

/** Opens a tile's screen; `preload` fetches the screen's code and never fails. */
interface TileOpener {
  (context: ViewContext): Promise<void>;
  preload(): Promise<void>;
}

/** What a tile does: fifteen open their screen as a new page, the review loads its lists first. */
const tileOpeners: Record<MoreTileKey, TileOpener> = {
  goals: openGoalsScreen,
  advisor: openAdvisorQuestionsScreen,
  accounts: openAccountsScreen,
  budgets: openBudgetScreen,
  plans: openPlansScreen,
  loans: openLoansScreen,
  recurring: openRecurringPaymentsScreen,
  investments: openInvestmentsScreen,
  capital: openCapitalScreen,
  clients: openClientsScreen,
  family: openFamilyScreen,
  directories: openDirectoriesScreen,
  export: openExportImportScreen,
  archive: openArchiveScreen,
  support: openSupportScreen,
  review: openReviewFromMoreTab,
};

/**
 * The promise is dropped on purpose, as a click handler has nothing to wait for.
 */
function runTile(context: ViewContext, key: MoreTileKey): void {
  void tileOpeners[key](context);
}

/**
 * Fetches the code of the profile card's and the tiles' screens one after
 * another while the page is idle, so a tap opens its screen without waiting
 * for the network; stops when the tab goes away.
 */
function usePrefetchedSections(): void {
  // The empty dependency list starts one pass for each mount of the tab.
  useEffect(() => {
    // Settings go first because the profile card opens them; the tiles follow in the order of the
    // grid. The queue is a fresh array, so shifting items off it leaves moreTiles untouched.
    const queue = [openSettingsScreen, ...moreTiles.map((tile) => tileOpeners[tile.key])];
    let live = true;
    // Takes a single opener and comes back only when its code has arrived and the page is idle
    // again, so there is at most one of these fetches under way at a time.
    const next = () => {
      const opener = queue.shift();
      // Ends the chain in two cases: the queue has run out, or the tab has gone. A fetch already
      // started is not cancelled; it finishes, and the chain stops here on its next turn.
      if (!live || opener === undefined) return;
      // There is no rejection handler, so the chain relies on preload never failing: a rejected
      // one would leave the rest of the queue unfetched.
      void opener.preload().then(() => whenIdle(next));
    };
    whenIdle(next);
    // The void operator makes the cleanup return undefined instead of the assigned false.
    return () => void (live = false);
  }, []);
}

/** A block that shrinks as a whole, from its bottom-left corner, when it is taller than its room. */
function ShrinkToFit({ children }: { children: ReactNode }) {
  // The outer box is the room the tile has left, the inner one the content at its natural height.
  // The inner box is positioned absolutely, so its height never pushes the outer one larger.
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect measures before the browser paints, so the block is not seen at full size
  // first and shrunk afterwards.
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const update = () => {
      const room = o.clientHeight;
      // scrollHeight ignores the box's own transform, so the need stays the same after scaling and
      // the result does not feed back into the next measurement.
      const need = i.scrollHeight;
      // With 36 pixels of room and 45 needed the scale is 36 / 45 = 0.8. Content that fits is
      // never enlarged, and a room of 0, as before layout, keeps 1 instead of scaling the text
      // away to nothing.
      setScale(room > 0 && need > room ? room / need : 1);
    };
    update();
    // Where the platform has no ResizeObserver, as in some test environments, the first
    // measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    // Both boxes are watched: the room changes with the width of the grid, the need with the text
    // and its wrapping.
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);
  // minHeight 0 lets the flex item become smaller than its content, which is what makes the room
  // measurable. Anchoring at the bottom keeps the text on the tile's lower edge at any scale.
  return (
    <Box ref={outer} sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
      <Box
        ref={inner}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'bottom left',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * The whole card is one button. Its avatar is hidden from screen readers, which leaves the title
 * and the subtitle as its spoken name.
 */
function ProfileCard({ context }: { context: ViewContext }) {
  const theme = useTheme();
  const palette = useAppPalette();
  // Read from the client at each render; nothing in this component subscribes to the profile, so a
  // change shows with the next render.
  const texts = profileCardTexts(apiClient().profile);
  return (
    <ButtonBase
      data-testid="profile-card"
      onClick={() => void openSettingsScreen(context)}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: '12px',
        p: '14px',
        ...cardSurface(palette),
        textAlign: 'start',
      }}
    >
      <Box
        aria-hidden
        data-testid="profile-avatar"
        sx={{
          width: 48,
          height: 48,
          borderRadius: '50%',
          bgcolor: palette.panel,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
          ...theme.typography.titleLarge,
          color: 'primary.main',
          fontWeight: 700,
        }}
      >
        {texts.letter}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" sx={{ fontWeight: 600 }} noWrap data-testid="profile-title">
          {texts.title}
        </Typography>
        <Box data-testid="profile-subtitle">
          <AutoFitText text={texts.subtitle} minScale={0.75} style={{ fontSize: 12, color: palette.muted }} />
        </Box>
      </Box>
      <SettingsOutlined sx={{ color: 'primary.main' }} />
      <ChevronRightRounded sx={[mirrorInRtl, { color: palette.muted, ml: -0.5 }]} />
    </ButtonBase>
  );
}

/**
 * Badge and gap have fixed heights, and the texts get what remains. A tile 100 pixels wide is 106
 * high; take off 24 of padding, 40 of badge and 6 of gap, and 36 are left, less any border. Text
 * is fitted in two stages: AutoFitText sizes each line of text, then ShrinkToFit scales the block
 * if it is still too tall. The hidden comma separates title and subtitle when they are read aloud.
 */
function MoreTileView({
  tileKey,
  title,
  subtitle,
  accent,
  titles,
  subtitles,
  context,
}: {
  tileKey: MoreTileKey;
  title: string;
  subtitle: string;
  accent: string;
  /**
   * The titles of the whole grid, this tile's own included, which AutoFitText receives as its
   * group; subtitles works the same way.
   */
  titles: string[];
  subtitles: string[];
  context: ViewContext;
}) {
  const theme = useTheme();
  const palette = useAppPalette();
  // The badge depends on the theme as well as on the accent, so it is worked out at render and not
  // stored with the tile.
  const badge = tileBadgeColours(accent, theme.palette.mode === 'dark', palette.card);
  // The capital letter matters: JSX would take a lower-case name for an HTML element.
  const Icon = pictograms[tileKey];
  return (
    <ButtonBase
      data-testid={`more-tile-${tileKey}`}
      onClick={() => runTile(context, tileKey)}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        aspectRatio: '1 / 1.06',
        minWidth: 0,
        p: '12px',
        ...cardSurface(palette),
        textAlign: 'start',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '12px',
          bgcolor: badge.fill,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 22, color: badge.icon }} />
      </Box>
      <Box sx={{ height: 6, flexShrink: 0 }} />
      <ShrinkToFit>
        <AutoFitText
          text={title}
          group={titles}
          minScale={0.7}
          style={{ fontSize: 14, fontWeight: 600, lineHeight: 1.15 }}
        />
        <ScreenReaderText>, </ScreenReaderText>
        <Box sx={{ height: 2 }} />
        <AutoFitText
          text={subtitle}
          group={subtitles}
          maxLines={2}
          minScale={0.6}
          style={{ fontSize: 11, fontWeight: 500, lineHeight: 1.2, color: palette.muted }}
        />
      </ShrinkToFit>
    </ButtonBase>
  );
}

/** The fourth tab: the profile card and the tiles of every section without a tab of its own. */
export function MoreTabScreen() {
  const context = useViewContext();
  // The ref sits on the outer box, whose width does not depend on the number of columns, so
  // choosing the columns cannot change the width they are chosen from.
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const columns = moreGridColumns(width);
  // Translated here, at render, because moreTiles holds the untranslated texts; the copies leave
  // that shared list unchanged.
  const tiles = moreTiles.map((t) => ({ ...t, title: tr(t.title), subtitle: tr(t.subtitle) }));
  // Collected after translation, since fitting has to go by the words that are really drawn.
  const titles = tiles.map((t) => t.title);
  const subtitles = tiles.map((t) => t.subtitle);
  usePrefetchedSections();
  // The columns use minmax(0, 1fr) so that they stay equal: with a plain 1fr a long word could
  // widen its own column at the cost of the others.
  return (
    <Box ref={ref} sx={{ height: '100%', minHeight: 0 }} data-testid="more-tab">
      <ListPage title={tr('Ещё')} inset={16} bottomPad={32}>
        <Box sx={{ mt: '-4px' }}>
          <ProfileCard context={context} />
          <Box
            data-testid="more-grid"
            data-columns={columns}
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap: '10px',
              mt: '10px',
            }}
          >
            {tiles.map((tile) => (
              <MoreTileView
                key={tile.key}
                tileKey={tile.key}
                title={tile.title}
                subtitle={tile.subtitle}
                accent={tile.accent}
                titles={titles}
                subtitles={subtitles}
                context={context}
              />
            ))}
          </Box>
        </Box>
      </ListPage>
    </Box>
  );
}
