// The tiles themselves, as light elements: an account's circle, a category's
// glass filled to its limit, the add tiles, the edit-mode badge and the
// labels, all styled by the one sheet of tileStyles.ts. Each draws only
// from what it is given (fitted label sizes included), so a tile is drawn
// again only when its own data, its lift or what hovers over it changes.
import { memo, type ComponentType, type CSSProperties } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Add from '@mui/icons-material/Add';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { tr } from '../../../core/i18n/tr';
import type { Account, Category } from '../../../core/model';
import { categoryIcon } from '../../../ui/CategoryIcon';
import { LightIcon } from '../../../ui/LightIcon';
import type { AppPalette } from '../../../ui/theme/palette';
import type { AppScheme } from '../../../ui/theme/theme';
import {
  accountKindIcon,
  neutralCircle,
  neutralIconColour,
  type AccountKindIcon,
  type FillCircle,
  type TileGroup,
} from './tileModel';
import { circleBox, circleSize, tileClass } from './tileStyles';

/**
 * Keyed by the icon name that accountKindIcon returns, not by the account's kind, so a new kind
 * needs a change here only if it brings a new icon name.
 */
const kindIcons: Record<AccountKindIcon, ComponentType<SvgIconProps>> = {
  cash: PaymentsOutlined,
  savings: SavingsOutlined,
  card: CreditCardOutlined,
  wallet: AccountBalanceWalletOutlined,
};

/**
 * Takes the kind as a plain string and leaves the mapping to accountKindIcon, which also answers
 * for kinds without an icon of their own: crypto, for one, draws the wallet.
 */
export function KindIcon({ kind, colour }: { kind: string; colour: string }) {
  return (
    <LightIcon icon={kindIcons[accountKindIcon(kind)]} className={tileClass.icon} style={{ color: colour }} />
  );
}

/**
 * A null iconKey is passed on to categoryIcon, which picks what to draw. Without an opacity the
 * inline style sets none, and the class decides.
 */
function CategoryGlyph({
  iconKey,
  colour,
  opacity,
}: {
  iconKey: string | null;
  colour: string;
  opacity?: number;
}) {
  return (
    <LightIcon
      icon={categoryIcon(iconKey, false)}
      className={tileClass.icon}
      style={{ color: colour, opacity }}
    />
  );
}

/** The colours every tile of one theme shares. */
export interface TileLook {
  palette: AppPalette;
  scheme: AppScheme;
  dark: boolean;
}

/** Font sizes of the labels, each the label's base size times the scale that fits it in the tile. */
export const labelSizes = { caption: 12, amount: 12, limit: 11, add: 12 } as const;

/**
 * Divides by 16 to turn pixels into rem, so labels follow the root font size. A base of 12 at
 * scale 0.9 gives 10.8 / 16 = 0.675rem.
 */
function fontSizeAt(base: number, scale: number): string {
  return `${(base * scale) / 16}rem`;
}

/** Punctuation for screen readers between the parts of a tile, so its name reads as a phrase. */
function Pause() {
  return <span className={tileClass.hidden}>, </span>;
}

/**
 * The scale is worked out by the caller and also written to data-fit-scale, where it can be read
 * back from the element. AddTile turns the letter spacing off; the account and category tiles keep
 * the default.
 */
export function Caption({ text, scale, spaced = true }: { text: string; scale: number; spaced?: boolean }) {
  return (
    <div
      className={`${tileClass.label} ${tileClass.caption}`}
      data-fit-scale={scale}
      style={{ fontSize: fontSizeAt(labelSizes.caption, scale), letterSpacing: spaced ? '0.5px' : undefined }}
    >
      {text}
    </div>
  );
}

/**
 * Callers pass 'inherit' as the colour for an ordinary amount, and a palette colour only for a
 * negative balance or for a month with nothing spent.
 */
function AmountLine({ text, scale, colour }: { text: string; scale: number; colour: string }) {
  return (
    <div
      className={`${tileClass.label} ${tileClass.amount}`}
      data-fit-scale={scale}
      style={{ fontSize: fontSizeAt(labelSizes.amount, scale), color: colour }}
    >
      {text}
    </div>
  );
}

/** How a tile stands in the drag and in edit mode; the same for both groups. */
export interface TileState {
  editing: boolean;
  /**
   * Changes the look only in edit mode, through the fading and the badge; outside it a tile with
   * this flag is drawn like the others.
   */
  hidden: boolean;
  /** Lifted for a drag: its place shows it faded. */
  lifted: boolean;
  /** A lifted tile it takes is over it. */
  hovered: boolean;
  /** It can be lifted (accounts always, every tile in edit mode). */
  draggable: boolean;
  /** The instructions for lifting with the keyboard. */
  describedBy: string;
}

/**
 * Builds the attributes of the outer element for both kinds of tile, so they behave alike in the
 * drag. The group and key data attributes identify the tile in the DOM. No handlers are attached
 * here, although the element has the button role and takes focus.
 */
function frameProps(group: TileGroup, key: string, state: TileState, testId: string) {
  const { editing, hidden, lifted, hovered, draggable, describedBy } = state;
  // Being lifted wins over being hidden: a hidden tile lifted in edit mode gets 0.2, not 0.4.
  // Hidden without edit mode leaves the opacity at 1, and then no inline style is written.
  const opacity = lifted ? (editing ? 0.2 : 0.3) : editing && hidden ? 0.4 : 1;
  // React leaves out attributes that are undefined but writes false as text on data and aria
  // attributes. Hence the "|| undefined", which makes data-hovered and aria-pressed appear only
  // when true, while aria-disabled is deliberately spelled out as false on a draggable tile.
  return {
    className: editing && hovered ? `${tileClass.tile} ${tileClass.target}` : tileClass.tile,
    role: 'button',
    tabIndex: 0,
    'data-testid': testId,
    'data-tile-group': group,
    'data-tile-key': key,
    'data-hovered': hovered || undefined,
    'aria-disabled': draggable ? false : undefined,
    'aria-pressed': lifted || undefined,
    'aria-roledescription': draggable ? 'draggable' : undefined,
    'aria-describedby': draggable ? describedBy : undefined,
    style: opacity === 1 ? undefined : { opacity },
  } as const;
}

/**
 * The label and the icon say different things: the label names what can be done (show a hidden
 * tile, hide a visible one), while the icon and colours show how the tile stands now.
 */
function EditBadge({ hidden, look }: { hidden: boolean; look: TileLook }) {
  const { palette, scheme } = look;
  return (
    <div
      className={tileClass.badge}
      role="img"
      aria-label={hidden ? tr('Показывать') : tr('Скрыть')}
      data-testid="tile-badge"
      style={{ backgroundColor: hidden ? palette.panel : scheme.primary }}
    >
      <LightIcon
        icon={hidden ? VisibilityOffOutlined : VisibilityOutlined}
        className={`${tileClass.icon} ${tileClass.badgeIcon}`}
        style={{ color: hidden ? palette.muted : scheme.onPrimary }}
      />
    </div>
  );
}

function sizeOf(grown: boolean): CSSProperties {
  // A grown circle takes the size of the box around it, so it grows within the room already kept
  // for it.
  const size = grown ? circleBox : circleSize;
  return { width: size, height: size };
}

/**
 * The memo compares props shallowly, so the drag state comes in as separate flags and is gathered
 * again by the rest parameter; passing it as one fresh object would redraw the tile each time. The
 * account and look objects must keep their identity between renders for the same reason.
 */
export const AccountTile = memo(function AccountTile({
  account,
  balance,
  balanceNegative,
  look,
  captionScale,
  amountScale,
  ...state
}: TileState & {
  account: Account;
  balance: string;
  balanceNegative: boolean;
  look: TileLook;
  captionScale: number;
  amountScale: number;
}) {
  const { scheme, palette } = look;
  // Outside edit mode a hovered tile answers by growing its circle and gaining a border. In edit
  // mode the circle stays as it is, and frameProps adds the target class instead.
  const grown = state.hovered && !state.editing;
  return (
    <div {...frameProps('acc', account.id, state, 'account-tile')}>
      <div className={tileClass.circleBox}>
        <div
          className={`${tileClass.circle} ${tileClass.accountCircle}`}
          style={{ ...sizeOf(grown), borderWidth: grown ? 3 : 0 }}
        >
          <KindIcon kind={account.kind} colour={scheme.primary} />
        </div>
        {state.editing && <EditBadge hidden={state.hidden} look={look} />}
      </div>
      <Caption text={account.name} scale={captionScale} />
      <Pause />
      <AmountLine
        text={balance}
        scale={amountScale}
        colour={balanceNegative ? palette.negative : 'inherit'}
      />
    </div>
  );
});

/** What a category tile shows of its month. */
export interface CategoryFigures {
  /**
   * Ready to display: the tile does no formatting or currency work of its own.
   */
  amount: string;
  amountScale: number;
  /**
   * Passed apart from the amount because a formatted text cannot be tested for zero; it only mutes
   * the colour.
   */
  nothingSpent: boolean;
  /** Present when the category has a limit above 0 (never drawn in edit mode). */
  fill: FillCircle | undefined;
  /**
   * When undefined, the limit line and the pause before it are both left out.
   */
  limitText: string | undefined;
  /**
   * Must be given even without a limit text, though it is read only when the limit line is drawn.
   */
  limitScale: number;
}

/**
 * Here figures is an object, and the memo compares it by reference. The caller has to hand over
 * the same object while the numbers are unchanged, or the tile is redrawn for nothing.
 */
export const CategoryTile = memo(function CategoryTile({
  category,
  figures,
  look,
  captionScale,
  ...state
}: TileState & {
  category: Category;
  figures: CategoryFigures;
  look: TileLook;
  captionScale: number;
}) {
  const { palette, dark } = look;
  const grown = state.hovered && !state.editing;
  // Kept as a number, not a style as in AccountTile, because FillGlass also computes the height of
  // its inner layer from it.
  const size = grown ? circleBox : circleSize;
  const { fill } = figures;
  return (
    <div className={tileClass.cell}>
      <div {...frameProps('exp', category.id, state, 'category-tile')}>
        <div className={tileClass.circleBox}>
          {fill !== undefined && !state.editing ? (
            <FillGlass fill={fill} dark={dark} size={size} hovered={grown} iconKey={category.icon} />
          ) : (
            <NeutralGlass look={look} size={size} hovered={grown} iconKey={category.icon} />
          )}
          {state.editing && <EditBadge hidden={state.hidden} look={look} />}
        </div>
        <Caption text={category.name} scale={captionScale} />
        <Pause />
        <AmountLine
          text={figures.amount}
          scale={figures.amountScale}
          colour={figures.nothingSpent ? palette.muted : 'inherit'}
        />
        {figures.limitText !== undefined && <Pause />}
        {figures.limitText !== undefined && (
          <div
            className={`${tileClass.label} ${tileClass.limit}`}
            data-fit-scale={figures.limitScale}
            style={{ fontSize: fontSizeAt(labelSizes.limit, figures.limitScale) }}
          >
            {figures.limitText}
          </div>
        )}
      </div>
    </div>
  );
});

/**
 * Drawn for a category without a fill, and in edit mode for one that has a fill too. It needs the
 * whole look because its colours are mixed from the theme and the card behind it.
 */
export function NeutralGlass({
  look,
  size,
  hovered,
  iconKey,
}: {
  look: TileLook;
  size: number;
  hovered: boolean;
  iconKey: string | null;
}) {
  // One pair of colours serves three parts: the fill for the background, and the icon colour for
  // both the glyph and the border shown on hover.
  const colours = neutralCircle(look.dark, look.palette.card);
  return (
    <div
      className={tileClass.circle}
      data-testid="category-circle"
      data-fill="neutral"
      style={{
        width: size,
        height: size,
        backgroundColor: colours.fill,
        borderColor: colours.icon,
        borderWidth: hovered ? 3 : 0,
      }}
    >
      <CategoryGlyph iconKey={iconKey} colour={colours.icon} />
    </div>
  );
}

/**
 * Draws the icon twice: once over the empty glass, and once inside a water layer whose height is
 * the level, so 0.8 becomes 80%. The layer lies over the first icon and covers it up to the water
 * line. At level 0 the layer is left out.
 */
function FillGlass({
  fill,
  dark,
  size,
  hovered,
  iconKey,
}: {
  fill: FillCircle;
  dark: boolean;
  size: number;
  hovered: boolean;
  iconKey: string | null;
}) {
  // The border widths here are tied to the inner layer's height below, which subtracts both edges:
  // 2 × 3 = 6 when hovered, 2 × 2 = 4 otherwise. For a size of 60 that leaves 54 or 56. Change one
  // without the other and the two icons no longer line up.
  const border = hovered ? `3px solid ${neutralIconColour(dark)}` : `2px solid ${fill.border}`;
  return (
    <div
      className={tileClass.glass}
      data-testid="category-circle"
      data-fill={fill.tone}
      data-level={fill.level}
      style={{ width: size, height: size, backgroundColor: fill.empty, border }}
    >
      <div className={tileClass.glassIcon}>
        <CategoryGlyph iconKey={iconKey} colour={fill.emptyIcon} opacity={fill.emptyIconOpacity} />
      </div>
      {fill.level > 0 && (
        <div
          className={tileClass.water}
          style={{ height: `${fill.level * 100}%`, backgroundColor: fill.full }}
        >
          {/* The same icon anchored to the circle's full height, so its colour changes at the water line. */}
          <div className={tileClass.water} style={{ height: size - (hovered ? 6 : 4) }}>
            <div className={tileClass.glassIcon}>
              <CategoryGlyph iconKey={iconKey} colour={fill.fullIcon} opacity={1} />
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Unlike the other tiles it takes no TileState and goes without frameProps, so it carries no group
 * or key and handles its own taps and keys.
 */
export function AddTile({
  label,
  scale,
  look,
  onTap,
}: {
  label: string;
  scale: number;
  look: TileLook;
  onTap: () => void;
}) {
  return (
    <div
      className={tileClass.addTile}
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid="add-tile"
      onClick={onTap}
      onKeyDown={(event) => {
        // A div with the button role gets no keyboard activation from the browser, so Enter and
        // Space are handled here. Preventing the default keeps Space from scrolling the page.
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
    >
      <div className={tileClass.circleBox}>
        <div className={tileClass.addCircle}>
          <LightIcon icon={Add} className={tileClass.icon} style={{ color: look.palette.muted }} />
        </div>
      </div>
      <Caption text={label} scale={scale} spaced={false} />
    </div>
  );
}
