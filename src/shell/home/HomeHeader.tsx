// The header of the home feed: the month switch, the amounts eye, the view
// switch, search and the avatar that opens the settings.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useTheme } from '@mui/material/styles';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import Search from '@mui/icons-material/Search';
import ViewAgendaOutlined from '@mui/icons-material/ViewAgendaOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import type { ReactElement } from 'react';
import { now } from '../../core/clock';
import { hideAmountsNotifier } from '../../core/format/hideAmounts';
import { tr } from '../../core/i18n/tr';
import { useNotifier } from '../../core/notifier';
import { openSettingsScreen } from '../../access/open';
import { openOperationSearch } from '../../operations/open';
import { MonthSwitcher } from '../../ui/MonthSwitcher';
import { useAppPalette } from '../../ui/theme/palette';
import { schemeOf } from '../../ui/theme/theme';
import { homeModeNotifier, setHideAmounts, setHomeMode } from '../homeDisplay';
import { avatarLetter, homeMonthTitle, localDay } from './homeFeed';
import type { HomeFeedScreenState } from './HomeFeedScreenState';

/**
 * Wraps one icon in a 40 by 40 button. The icon has no text of its own, so `label` serves twice:
 * as the tooltip and as the accessible name.
 */
function HeaderButton({
  label,
  onClick,
  children,
  colour,
}: {
  label: string;
  onClick: () => void;
  children: ReactElement;
  /**
   * When left out, `sx` gets undefined for the colour and the button keeps the theme's default.
   */
  colour?: string;
}) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick} sx={{ color: colour, width: 40, height: 40 }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Reads the month straight from the feed state and hands presses back to it; `switchMonth` and
 * `showCurrentMonth` set the month on that same object and then reload. Since the `state`
 * reference stays the same across months, memoising this component on its props would leave an old
 * title standing.
 */
export function HomeHeader({ state }: { state: HomeFeedScreenState }) {
  const theme = useTheme();
  const palette = useAppPalette();
  const scheme = schemeOf(theme);
  // The eye icon shows the present state while its label names what a press does: with amounts
  // hidden, the crossed-out eye is labelled "Показать суммы".
  const hidden = useNotifier(hideAmountsNotifier());
  // Here icon and label both show the view a press leads to. Any mode other than `tiles` counts as
  // the list, so a press then sets `tiles`.
  const mode = useNotifier(homeModeNotifier());
  // Decides both the switcher's `atLatest` and whether the title can be pressed: with January
  // shown in March it is false and a press jumps to March; with March shown there is no handler.
  const current = state.isCurrentMonthShown();
  const letter = avatarLetter(state.profile);

  // Search reads `categories` and `accounts` at the moment of the press, so it gets what the
  // latest load wrote, or empty lists before the first answers. `minWidth: 0` lets the month title
  // shrink on narrow screens instead of pushing the buttons out.
  return (
    <Box
      component="header"
      sx={{ display: 'flex', alignItems: 'center', gap: '2px', minHeight: 60, px: '8px', pt: '6px' }}
    >
      <MonthSwitcher
        look="header"
        month={state.month}
        title={homeMonthTitle(state.month, localDay(now()))}
        onShift={(delta) => state.switchMonth(delta)}
        atLatest={current}
        hideNextAtLatest
        onTitlePress={current ? undefined : () => state.showCurrentMonth()}
        tooltips
        testId="home-month-title"
        sx={{ flex: 1, minWidth: 0 }}
      />
      <HeaderButton
        label={hidden ? tr('Показать суммы') : tr('Скрыть суммы')}
        onClick={() => void setHideAmounts(!hidden, state.client)}
        colour={palette.muted}
      >
        {hidden ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
      </HeaderButton>
      <HeaderButton
        label={mode === 'tiles' ? tr('Вид: список') : tr('Вид: плитки')}
        onClick={() => void setHomeMode(mode === 'tiles' ? 'list' : 'tiles')}
        colour={palette.muted}
      >
        {mode === 'tiles' ? <ViewAgendaOutlined /> : <GridViewOutlined />}
      </HeaderButton>
      <HeaderButton
        label={tr('Поиск')}
        onClick={() => void openOperationSearch(state, state.categories, state.accounts)}
        colour={palette.muted}
      >
        <Search />
      </HeaderButton>
      <ButtonBase
        aria-label={tr('Настройки')}
        onClick={() => void openSettingsScreen(state)}
        sx={{
          width: 40,
          height: 40,
          ml: '4px',
          borderRadius: '50%',
          bgcolor: palette.panel,
          color: scheme.primary,
          fontFamily: 'inherit',
          fontWeight: 700,
          fontSize: 17,
          flexShrink: 0,
        }}
      >
        {letter}
      </ButtonBase>
    </Box>
  );
}
