/*
 * Draws the shell's bottom navigation: tab buttons on both sides of a fixed-width group of add
 * buttons. It holds no tab state; the current index comes in through props and presses go out
 * through callbacks. The labels are measured together against the frame width, so the tabs share
 * one font size or all drop their text. The add group follows the shared listening and parsing
 * notifiers, which decide which of its buttons work and whether the middle one records or stops. A
 * button is switched off by giving it no tap action.
 */
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AddRoundedIcon from '@mui/icons-material/AddRounded';
import FolderIcon from '@mui/icons-material/Folder';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import GridViewOutlinedIcon from '@mui/icons-material/GridViewOutlined';
import GridViewRoundedIcon from '@mui/icons-material/GridViewRounded';
import KeyboardOutlinedIcon from '@mui/icons-material/KeyboardOutlined';
import MicRoundedIcon from '@mui/icons-material/MicRounded';
import PieChartIcon from '@mui/icons-material/PieChart';
import PieChartOutlineIcon from '@mui/icons-material/PieChartOutlined';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import StopRoundedIcon from '@mui/icons-material/StopRounded';
import { useNotifier } from '../core/notifier';
import { tr } from '../core/i18n/tr';
import { paletteOf } from '../ui/theme/palette';
import { domTextMeasurer, fontEpoch } from '../ui/text/domTextMeasurer';
import { useLongPress } from '../ui/longPress';
import { addButtonStates, bottomBarHeight, bottomBarSidePadding, tabLabelLayout } from './bottomBar';
import { voiceListeningNotifier, voiceParsingNotifier } from './homeActionSlots';
import { shellTabs } from './mainTabs';
import { useFrameWidth } from './WideScreenFrame';

type Icon = ComponentType<SvgIconProps>;

/**
 * Looked up by tab index, so the order must match shellTabs; a tab without an entry here would
 * fail when its button reads the icons.
 */
const tabIcons: ReadonlyArray<{ plain: Icon; selected: Icon }> = [
  { plain: ReceiptLongOutlinedIcon, selected: ReceiptLongIcon },
  { plain: PieChartOutlineIcon, selected: PieChartIcon },
  { plain: FolderOutlinedIcon, selected: FolderIcon },
  { plain: GridViewOutlinedIcon, selected: GridViewRoundedIcon },
];

export interface ShellBottomBarProps {
  /**
   * Position in shellTabs; it is compared with each button's index to choose the selected look and
   * aria-current.
   */
  currentIndex: number;
  /**
   * Called on every click, also on the tab that is already current.
   */
  onTabSelected: (index: number) => void;
  /** A finger or button went down on a tab: its code can be fetched before the tap is over. */
  onTabPressed?: (index: number) => void;
  onQuickEntry: () => void;
  /**
   * Runs on a tap of the middle button in both its states, so the receiver has to start or stop
   * according to whether it is listening.
   */
  onDictate: () => void;
  /**
   * Runs when the middle button is held, in place of onDictate; it is withheld while listening or
   * parsing.
   */
  onBackgroundDictation: () => void;
  onTypedPhrase: () => void;
}

/** The four tab buttons with the add bar in the middle. */
export function ShellBottomBar({
  currentIndex,
  onTabSelected,
  onTabPressed,
  onQuickEntry,
  onDictate,
  onBackgroundDictation,
  onTypedPhrase,
}: ShellBottomBarProps) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const width = useFrameWidth();
  // The value is not used; the subscription redraws the bar when the epoch changes, so the labels
  // are measured again.
  useNotifier(fontEpoch());
  const labels = shellTabs.map((tab) => tr(tab.label));
  const small = theme.typography.labelSmall;
  // A string is read as rem at 16 px each, so '0.75rem' gives 12; a size that is not a string
  // falls back to 11.
  const baseSize = typeof small.fontSize === 'string' ? parseFloat(small.fontSize) * 16 : 11;
  const family = typeof small.fontFamily === 'string' ? small.fontFamily : theme.typography.fontFamily;
  // The number is used as px; a word such as 'normal' parses to NaN, which becomes 0.
  const letterSpacing = typeof small.letterSpacing === 'string' ? parseFloat(small.letterSpacing) || 0 : 0;
  // All labels go in at once, since one long label decides for the whole row. The line height is
  // the same 1.3 the label is drawn with, so the two must change together.
  const layout = tabLabelLayout(domTextMeasurer(), labels, width, {
    fontSize: baseSize,
    fontFamily: family,
    letterSpacing,
    lineHeight: 1.3,
  });

  const tab = (index: number) => (
    <TabButton
      key={index}
      index={index}
      label={labels[index]!}
      selected={index === currentIndex}
      showLabel={layout.showLabels}
      fontSize={layout.fontSize}
      letterSpacing={letterSpacing}
      onSelect={onTabSelected}
      onPress={onTabPressed}
    />
  );

  // The safe-area padding sits on the outer box and the fixed height on the inner row, so a device
  // inset makes the bar taller instead of squeezing the buttons.
  return (
    <Box
      component="nav"
      aria-label={tr('Разделы')}
      data-testid="shell-bottom-bar"
      data-label-size={layout.showLabels ? layout.fontSize.toFixed(2) : 'none'}
      sx={{
        flexShrink: 0,
        bgcolor: palette.card,
        borderTop: `1px solid ${palette.divider}`,
        pb: 'var(--safe-area-bottom, 0px)',
        pl: 'var(--safe-area-left, 0px)',
        pr: 'var(--safe-area-right, 0px)',
      }}
    >
      <Box
        sx={{
          height: bottomBarHeight,
          px: `${bottomBarSidePadding}px`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {tab(0)}
        {tab(1)}
        <AddBar
          onQuickEntry={onQuickEntry}
          onDictate={onDictate}
          onBackgroundDictation={onBackgroundDictation}
          onTypedPhrase={onTypedPhrase}
        />
        {tab(2)}
        {tab(3)}
      </Box>
    </Box>
  );
}

/**
 * The name is always given through aria-label and the drawn text is hidden from screen readers, so
 * the button keeps its name when the label does not fit and is not read twice.
 */
function TabButton({
  index,
  label,
  selected,
  showLabel,
  fontSize,
  letterSpacing,
  onSelect,
  onPress,
}: {
  index: number;
  label: string;
  selected: boolean;
  showLabel: boolean;
  fontSize: number;
  letterSpacing: number;
  onSelect: (index: number) => void;
  /**
   * Runs on pointer down, ahead of the click, and also for a press that slides off and never
   * selects the tab.
   */
  onPress: ((index: number) => void) | undefined;
}) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const icons = tabIcons[index]!;
  const IconView = selected ? icons.selected : icons.plain;
  const colour = selected ? theme.palette.primary.main : palette.muted;
  // The tabs share equally what the add bar leaves: in a 360 px frame that is 192 px less the side
  // padding, so under 48 px each if there is padding. The px size turns back into rem, 11 to
  // 0.6875rem, so it follows the root font size. Without labels a dot marks the current tab; it is
  // transparent on the others but keeps its place, so the icons do not move when the selection
  // changes.
  return (
    <ButtonBase
      onClick={() => onSelect(index)}
      onPointerDown={onPress && (() => onPress(index))}
      aria-label={label}
      aria-current={selected ? 'page' : undefined}
      data-tab={index}
      centerRipple
      sx={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: colour,
        fontFamily: 'inherit',
        transition: 'color 150ms linear',
        // The ink is a circle of radius 32 around the middle of the slot.
        '& .MuiTouchRipple-root': {
          inset: 'auto',
          left: '50%',
          top: '50%',
          width: 64,
          height: 64,
          transform: 'translate(-50%, -50%)',
          borderRadius: '50%',
        },
      }}
    >
      {showLabel ? (
        <>
          <IconView sx={{ fontSize: 24 }} />
          <Box
            component="span"
            aria-hidden
            sx={{
              mt: '4px',
              maxWidth: '100%',
              overflow: 'hidden',
              whiteSpace: 'nowrap',
              fontSize: `${fontSize / 16}rem`,
              lineHeight: 1.3,
              letterSpacing: `${letterSpacing}px`,
              fontWeight: selected ? 700 : 500,
            }}
          >
            {label}
          </Box>
        </>
      ) : (
        <>
          <IconView sx={{ fontSize: 28 }} />
          <Box
            aria-hidden
            sx={{
              mt: '6px',
              width: 5,
              height: 5,
              borderRadius: '50%',
              bgcolor: selected ? colour : 'transparent',
            }}
          />
        </>
      )}
    </ButtonBase>
  );
}

/**
 * Subscribes to the voice notifiers itself, so a change in listening or parsing redraws these
 * buttons without measuring the tab labels again.
 */
function AddBar({
  onQuickEntry,
  onDictate,
  onBackgroundDictation,
  onTypedPhrase,
}: Omit<ShellBottomBarProps, 'currentIndex' | 'onTabSelected'>) {
  const theme = useTheme();
  const palette = paletteOf(theme);
  const listening = useNotifier(voiceListeningNotifier());
  const parsing = useNotifier(voiceParsingNotifier());
  // Parsing turns all the buttons off; listening leaves only the middle one, as stop and without
  // its long press.
  const enabled = addButtonStates(listening, parsing);
  const primary = theme.palette.primary.main;
  // The width is the exact sum of the contents, 44 + 72 + 44 plus two gaps of 4, which makes 168;
  // a new button size or gap has to change it too. The middle button stays the same element when
  // it turns into stop, so its colours fade over.
  return (
    <Box
      sx={{
        width: 168,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
      }}
    >
      <BarRoundButton
        size={44}
        background={palette.panel}
        foreground={primary}
        icon={AddRoundedIcon}
        label={tr('Добавить вручную')}
        onTap={enabled.manual ? onQuickEntry : undefined}
      />
      <BarRoundButton
        size={72}
        background={enabled.recordStops ? palette.negative : primary}
        foreground={theme.palette.primary.contrastText}
        icon={enabled.recordStops ? StopRoundedIcon : MicRoundedIcon}
        label={enabled.recordStops ? tr('Остановить запись') : tr('Сказать операцию')}
        onTap={enabled.record ? onDictate : undefined}
        onLongPress={enabled.recordLongPress ? onBackgroundDictation : undefined}
        glow
      />
      <BarRoundButton
        size={44}
        background={palette.panel}
        foreground={primary}
        icon={KeyboardOutlinedIcon}
        label={tr('Написать фразу')}
        onTap={enabled.phrase ? onTypedPhrase : undefined}
      />
    </Box>
  );
}

export interface BarRoundButtonProps {
  /**
   * Side in px; the corner and the icon scale with it, so 72 gives a radius of 24.48 and an icon
   * of 34.56.
   */
  size: number;
  /**
   * Also the source of the faded disabled colour and of the glow, so it has to be a colour that
   * alpha can parse, not a CSS variable.
   */
  background: string;
  foreground: string;
  icon: Icon;
  label: string;
  /** None makes the button disabled. */
  onTap?: () => void;
  /**
   * Has no effect without onTap, because the button is then disabled.
   */
  onLongPress?: () => void;
  glow?: boolean;
}

/** A rounded square button of the add bar; half-transparent and inert without a tap action. */
export function BarRoundButton({
  size,
  background,
  foreground,
  icon: IconView,
  label,
  onTap,
  onLongPress,
  glow,
}: BarRoundButtonProps) {
  const disabled = onTap === undefined;
  // The tap goes through a wrapper because the hook is called on every render, even when there is
  // no action to pass.
  const press = useLongPress(() => onTap?.(), onLongPress);

  // A disabled button sends no pointer events, so the span around it is what the tooltip listens
  // on. The touch and selection styles keep a long hold from selecting text or opening the system
  // callout.
  return (
    <Tooltip title={label} enterDelay={600}>
      <span style={{ display: 'inline-flex' }}>
        <ButtonBase
          aria-label={label}
          disabled={disabled}
          {...press}
          sx={{
            width: size,
            height: size,
            borderRadius: `${size * 0.34}px`,
            bgcolor: disabled ? alpha(background, 0.5) : background,
            color: foreground,
            boxShadow: glow ? `0 6px 16px ${alpha(background, 0.35)}` : 'none',
            transition: 'background-color 200ms linear, box-shadow 200ms linear, color 200ms linear',
            touchAction: 'manipulation',
            WebkitTouchCallout: 'none',
            userSelect: 'none',
          }}
        >
          <IconView sx={{ fontSize: size * 0.48 }} />
        </ButtonBase>
      </span>
    </Tooltip>
  );
}
