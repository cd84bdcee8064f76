// The tiles of the home feed: a row of account circles and a grid of expense
// categories whose circles fill like a glass as the month's limit is used.
// Outside edit mode a tap on a category starts an expense in it, and an
// account held for a moment can be dropped on a category (an expense from
// it) or on another account (a transfer); in edit mode a tap hides or shows
// a tile and a held tile can be dropped on another of its group to move it.
import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  pointerWithin,
  rectIntersection,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type Announcements,
  type CollisionDetection,
  type DragEndEvent,
  type DragStartEvent,
  type KeyboardCoordinateGetter,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { apiClient, bumpDataVersion } from '../../../core/api/client';
import { formatMoney } from '../../../core/format/money';
import { hideAmountsNotifier } from '../../../core/format/hideAmounts';
import { tr } from '../../../core/i18n/tr';
import { useNotifier } from '../../../core/notifier';
import type { Account, BudgetLimit, Category, MonthReport, Operation } from '../../../core/model';
import { CategoryIcon } from '../../../ui/CategoryIcon';
import { openAccountsScreen } from '../../../accounts/open';
import { openCategoriesScreen } from '../../../operations/open';
import { AutoFitText } from '../../../ui/text/AutoFitText';
import { useAppPalette, type AppPalette } from '../../../ui/theme/palette';
import { schemeOf, type AppScheme } from '../../../ui/theme/theme';
import { useScreenState } from '../../../ui/screenState';
import { useElementWidth } from '../../../ui/useElementWidth';
import {
  accountDropAction,
  accountKindIcon,
  accountLiftMs,
  accountRowHeight,
  balanceIsNegative,
  categoryCellHeight,
  categoryColumns,
  categoryLimit,
  categoryMenuHoldMs,
  categorySpending,
  expenseCategories,
  fillCircle,
  limitRatio,
  neutralCircle,
  neutralIconColour,
  orderTiles,
  reorderLiftMs,
  spendIsNothing,
  spendText,
  tilesBaseCurrency,
  tilesButtonLabel,
  type AccountKindIcon,
  type TileGroup,
} from './homeTiles';
import { HomeTilesState } from './HomeTilesState';
import { showTileMenu, type StartOperation } from './TileMenu';
import { ScreenReaderText } from '../../../ui/text/ScreenReaderText';
import { revealFocusedChild } from '../../../ui/revealFocused';

export interface HomeTilesProps {
  /** The accounts of the last load, in the server's order. */
  accounts: readonly Account[];
  /** All categories of the last load. */
  categories: readonly Category[];
  /** The shown month's report: its base currency and rates. */
  monthReport: MonthReport | undefined;
  /** The shown month's limits. */
  budgetLimits: readonly BudgetLimit[];
  /** The shown month's operations. */
  operations: readonly Operation[];
  /** Opens the drafts editor on one new operation of the kind, with what is given filled in. */
  onStartOperation: StartOperation;
}

const tileWidth = 84;
const circleBox = 64;
const circleSize = 58;
const badgeSize = 28;

const kindIcons: Record<AccountKindIcon, ComponentType<SvgIconProps>> = {
  cash: PaymentsOutlined,
  savings: SavingsOutlined,
  card: CreditCardOutlined,
  wallet: AccountBalanceWalletOutlined,
};

function KindIcon({ kind, colour }: { kind: string; colour: string }) {
  const Icon = kindIcons[accountKindIcon(kind)];
  return <Icon sx={{ fontSize: 28, color: colour }} />;
}

/** What a tile carries into a drag. */
interface TileDragData {
  group: TileGroup;
  key: string;
  account?: Account;
  category?: Category;
}

function dragId(group: TileGroup, key: string): string {
  return `${group}:${key}`;
}

/** The user's text size: the root font size against the 16 px the layout is drawn for. */
function useTextScale(): number {
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const read = () => {
      const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
      setScale(Number.isFinite(size) && size > 0 ? size / 16 : 1);
    };
    read();
    window.addEventListener('resize', read);
    return () => window.removeEventListener('resize', read);
  }, []);
  return scale;
}

/** Pointer drops land where the pointer is; keyboard drops on the tile the lifted one was moved to. */
const tileCollisions: CollisionDetection = (args) =>
  args.pointerCoordinates ? pointerWithin(args) : rectIntersection(args);

const arrowKeys = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight']);

type Arrow = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight';

function scrollsAlong(element: Element, vertical: boolean): boolean {
  const style = getComputedStyle(element);
  const overflow = vertical ? style.overflowY : style.overflowX;
  const room = vertical
    ? element.scrollHeight - element.clientHeight
    : element.scrollWidth - element.clientWidth;
  return room > 0 && (overflow === 'auto' || overflow === 'scroll');
}

/**
 * Scrolls the lists around a tile so that the lifted tile's new top-left
 * corner `to` lies in the half of each list the keyboard sensor moves in
 * freely: past it the sensor scrolls by itself instead of moving, which
 * would carry the tile one row too far. Answers how far `to` moved.
 */
function bringWithinReach(
  node: HTMLElement,
  code: Arrow,
  to: { x: number; y: number },
): { x: number; y: number } {
  const vertical = code === 'ArrowUp' || code === 'ArrowDown';
  const forward = code === 'ArrowDown' || code === 'ArrowRight';
  const at = { ...to };
  for (let element = node.parentElement; element; element = element.parentElement) {
    if (!scrollsAlong(element, vertical)) continue;
    const rect = element.getBoundingClientRect();
    const middle = vertical ? rect.top + rect.height / 2 : rect.left + rect.width / 2;
    const position = vertical ? at.y : at.x;
    const scrolled = vertical ? element.scrollTop : element.scrollLeft;
    const limit = vertical
      ? element.scrollHeight - element.clientHeight
      : element.scrollWidth - element.clientWidth;
    // A right-to-left list starts scrolled at 0 and scrolls left into negative offsets.
    const fromRight = !vertical && getComputedStyle(element).direction === 'rtl';
    const [least, most] = fromRight ? [-limit, 0] : [0, limit];
    // Forward the corner must not pass the middle; backward it must not come before it.
    const wanted = forward ? Math.max(0, position - middle + 1) : -Math.max(0, middle - position + 1);
    const step = forward ? Math.min(wanted, most - scrolled) : Math.max(wanted, least - scrolled);
    if (step === 0) continue;
    if (vertical) element.scrollTop = scrolled + step;
    else element.scrollLeft = scrolled + step;
    const moved = (vertical ? element.scrollTop : element.scrollLeft) - scrolled;
    if (vertical) at.y -= moved;
    else at.x -= moved;
  }
  return at;
}

/**
 * Arrow keys move a lifted tile straight onto the nearest tile that takes it
 * in that direction, measured from the tile it is over (at first, its own).
 */
export const jumpBetweenTiles: KeyboardCoordinateGetter = (event, { currentCoordinates, context }) => {
  if (!arrowKeys.has(event.code)) return undefined;
  event.preventDefault();
  const code = event.code as Arrow;
  const { droppableRects, droppableContainers, over, activeNode } = context;
  // Rects from the page itself where it can tell, so lists scrolled since the lift count.
  const rectOf = (entry: { id: UniqueIdentifier; node?: { current: HTMLElement | null } } | undefined) =>
    entry ? (entry.node?.current?.getBoundingClientRect() ?? droppableRects.get(entry.id)) : undefined;
  const origin =
    (over ? rectOf(droppableContainers.get(over.id)) : undefined) ?? activeNode?.getBoundingClientRect();
  if (!origin) return currentCoordinates;
  const ox = origin.left + origin.width / 2;
  const oy = origin.top + origin.height / 2;
  const horizontal = code === 'ArrowLeft' || code === 'ArrowRight';
  let best:
    { rect: { left: number; top: number }; score: number; node: HTMLElement | null | undefined } | undefined;
  for (const entry of droppableContainers.getEnabled()) {
    if (over && entry.id === over.id) continue;
    const rect = rectOf(entry);
    if (!rect) continue;
    const dx = rect.left + rect.width / 2 - ox;
    const dy = rect.top + rect.height / 2 - oy;
    const ahead = code === 'ArrowRight' ? dx : code === 'ArrowLeft' ? -dx : code === 'ArrowDown' ? dy : -dy;
    const across = Math.abs(horizontal ? dy : dx);
    // Only what lies that way: within 45° of the arrow.
    if (ahead < 1 || across > ahead) continue;
    const score = ahead + 2 * across;
    if (!best || score < best.score) best = { rect, score, node: entry.node?.current };
  }
  if (!best) return currentCoordinates;
  // The lifted image keeps the top-left corner of the tile it is over.
  const to = {
    x: currentCoordinates.x + best.rect.left - origin.left,
    y: currentCoordinates.y + best.rect.top - origin.top,
  };
  return best.node ? bringWithinReach(best.node, code, to) : to;
};

/** Resolves once the key that ended a keyboard drag is released (at most half a second later). */
function afterKeyRelease(activator: Event | null): Promise<void> {
  if (typeof KeyboardEvent === 'undefined' || !(activator instanceof KeyboardEvent)) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      window.removeEventListener('keyup', done, true);
      window.clearTimeout(timer);
      resolve();
    };
    const timer = window.setTimeout(done, 500);
    window.addEventListener('keyup', done, true);
  });
}

function dragName(data: TileDragData | undefined): string {
  return data?.account?.name ?? data?.category?.name ?? '';
}

function dataOf(value: unknown): TileDragData | undefined {
  return (value as { current?: TileDragData } | undefined)?.current;
}

const announcements: Announcements = {
  onDragStart: ({ active }) => tr('Плитка «{0}» поднята', [dragName(dataOf(active.data))]),
  onDragOver: ({ active, over }) =>
    over
      ? tr('Плитка «{0}» над плиткой «{1}»', [dragName(dataOf(active.data)), dragName(dataOf(over.data))])
      : tr('Плитка «{0}» ни над чем', [dragName(dataOf(active.data))]),
  onDragEnd: ({ active, over }) =>
    over
      ? tr('Плитка «{0}» опущена на «{1}»', [dragName(dataOf(active.data)), dragName(dataOf(over.data))])
      : tr('Плитка «{0}» опущена', [dragName(dataOf(active.data))]),
  onDragCancel: ({ active }) => tr('Перетаскивание плитки «{0}» отменено', [dragName(dataOf(active.data))]),
};

export function HomeTiles(props: HomeTilesProps) {
  const { accounts, categories, monthReport, budgetLimits, operations, onStartOperation } = props;
  const state = useScreenState((context) => new HomeTilesState(context));
  useNotifier(hideAmountsNotifier());

  const theme = useTheme();
  const palette = useAppPalette();
  const scheme = schemeOf(theme);
  const dark = scheme.brightness === 'dark';
  const textScale = useTextScale();
  const [gridRef, width] = useElementWidth<HTMLDivElement>();
  const columns = categoryColumns(width);
  const editing = state.editing;

  const base = tilesBaseCurrency(monthReport, apiClient().profile?.base_currency);
  const spending = useMemo(
    () => categorySpending(operations, monthReport, base),
    [operations, monthReport, base],
  );

  const orderedAccounts = orderTiles(accounts, (a) => a.id, state.tileOrder.acc);
  const orderedCategories = orderTiles(expenseCategories(categories), (c) => c.id, state.tileOrder.exp);
  const shownAccounts = editing ? orderedAccounts : orderedAccounts.filter((a) => !state.isHidden(a.id));
  const shownCategories = editing
    ? orderedCategories
    : orderedCategories.filter((c) => !state.isHidden(c.id));
  const accountLabels = useMemo(() => shownAccounts.map((a) => a.name), [shownAccounts]);
  const categoryLabels = useMemo(() => shownCategories.map((c) => c.name), [shownCategories]);
  useEffect(() => state.setLabels(accountLabels, categoryLabels), [state, accountLabels, categoryLabels]);

  const [active, setActive] = useState<TileDragData | undefined>(undefined);
  const liftMs = editing ? reorderLiftMs : accountLiftMs;
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: liftMs, tolerance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: liftMs, tolerance: 8 } }),
    useSensor(KeyboardSensor, {
      // Enter stays the tap (menu, expense, hide); the space bar lifts.
      keyboardCodes: { start: ['Space'], cancel: ['Escape'], end: ['Space', 'Enter'] },
      coordinateGetter: jumpBetweenTiles,
    }),
  );

  const startOperation: StartOperation = (kind, from, to, category) =>
    onStartOperation(kind, from, to, category);
  const menuOptions = { accountCount: accounts.length, onStartOperation: startOperation };

  const onDragStart = (event: DragStartEvent) => setActive(dataOf(event.active.data));
  const onDragCancel = () => setActive(undefined);
  const onDragEnd = (event: DragEndEvent) => {
    setActive(undefined);
    const lifted = dataOf(event.active.data);
    const target = event.over ? dataOf(event.over.data) : undefined;
    if (!lifted || !target || (target.key === lifted.key && target.group === lifted.group)) return;
    if (editing) {
      if (target.group !== lifted.group) return;
      const keys = (lifted.group === 'acc' ? orderedAccounts : orderedCategories).map((item) => item.id);
      void state.saveTilesOrder(lifted.group, keys, lifted.key, target.key);
      return;
    }
    if (!lifted.account) return;
    const drop = accountDropAction(lifted.account, target);
    if (!drop) return;
    // A drop by keyboard opens the sheet only once the key is up, so its release presses nothing there.
    void afterKeyRelease(event.activatorEvent).then(() =>
      drop.kind === 'expense'
        ? startOperation('expense', drop.from, undefined, drop.category)
        : startOperation('transfer', drop.from, drop.to, undefined),
    );
  };

  /** Whether the lifted tile may be dropped on this one. */
  const accepts = (group: TileGroup, key: string): boolean => {
    if (!active) return false;
    if (editing) return active.group === group && active.key !== key;
    if (!active.account) return false;
    return group === 'exp' || active.key !== key;
  };

  const openAddScreen = async (group: TileGroup) => {
    await (group === 'acc' ? openAccountsScreen(state) : openCategoriesScreen(state));
    bumpDataVersion(apiClient());
  };

  const tileView = {
    palette,
    scheme,
    dark,
    editing,
    active,
    accepts,
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={tileCollisions}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={onDragCancel}
      accessibility={{
        announcements,
        screenReaderInstructions: {
          draggable: tr(
            'Чтобы поднять плитку, нажмите пробел. Стрелками перенесите её на другую плитку и нажмите пробел ещё раз. Escape отменяет.',
          ),
        },
      }}
    >
      <Box
        data-testid="home-tiles"
        data-editing={editing || undefined}
        sx={{ display: 'flex', flexDirection: 'column' }}
      >
        {editing && <EditHintCard scheme={scheme} onDone={() => state.setEditing(false)} />}
        <SectionHeader
          title={tr('Счета')}
          hint={state.showHints ? tr('перетащите на категорию') : undefined}
        />
        <Box
          data-testid="account-row"
          onFocus={revealFocusedChild}
          sx={{
            display: 'flex',
            gap: 0.5,
            overflowX: 'auto',
            overflowY: 'hidden',
            height: accountRowHeight(textScale),
            alignItems: 'flex-start',
            scrollbarWidth: 'thin',
          }}
        >
          {shownAccounts.map((account) => (
            <AccountTile
              key={account.id}
              account={account}
              view={tileView}
              hidden={state.isHidden(account.id)}
              labels={accountLabels}
              onTap={() =>
                editing
                  ? void state.saveHiddenTiles(account.id)
                  : void showTileMenu(state, { account }, menuOptions)
              }
            />
          ))}
          <AddTile label={tr('Счёт')} palette={palette} onTap={() => void openAddScreen('acc')} />
        </Box>
        <SectionHeader
          title={tr('Расходы')}
          hint={state.showHints ? tr('нажмите или перетащите сюда счёт') : undefined}
        />
        <Box
          ref={gridRef}
          data-testid="category-grid"
          data-columns={columns}
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gridAutoRows: `${categoryCellHeight(textScale)}px`,
            gap: 0.5,
          }}
        >
          {shownCategories.map((category) => {
            const spend = spending.get(category.id);
            const limit = categoryLimit(budgetLimits, category.id);
            return (
              <CategoryTile
                key={category.id}
                category={category}
                view={tileView}
                hidden={state.isHidden(category.id)}
                labels={categoryLabels}
                amount={spendText(spend, base)}
                nothingSpent={spendIsNothing(spend)}
                ratio={limitRatio(spend, limit, base, monthReport)}
                limitText={limit ? tr('из {0}', [formatMoney(limit.amount, limit.currency)]) : undefined}
                onTap={() =>
                  editing
                    ? void state.saveHiddenTiles(category.id)
                    : void startOperation('expense', undefined, undefined, category)
                }
                onHold={() => void showTileMenu(state, { category }, menuOptions)}
              />
            );
          })}
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <AddTile label={tr('Категория')} palette={palette} onTap={() => void openAddScreen('exp')} />
          </Box>
        </Box>
        <Box sx={{ height: 8 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <Button
            variant="text"
            startIcon={editing ? <Check /> : <TuneOutlined />}
            onClick={() => state.setEditing(!editing)}
            data-testid="tiles-settings"
          >
            {tilesButtonLabel(editing, state.hiddenTiles.length)}
          </Button>
        </Box>
      </Box>
      {/* On the page's body: a list that moves its rows with transforms would carry a fixed image along. */}
      {createPortal(
        <DragOverlay dropAnimation={null}>
          {active ? (
            <DragImage
              data={active}
              view={tileView}
              labels={active.group === 'acc' ? accountLabels : categoryLabels}
            />
          ) : null}
        </DragOverlay>,
        document.body,
      )}
    </DndContext>
  );
}

interface TileView {
  palette: AppPalette;
  scheme: AppScheme;
  dark: boolean;
  editing: boolean;
  active: TileDragData | undefined;
  accepts: (group: TileGroup, key: string) => boolean;
}

function EditHintCard({ scheme, onDone }: { scheme: AppScheme; onDone: () => void }) {
  return (
    <Box
      data-testid="tiles-edit-hint"
      sx={{
        bgcolor: scheme.secondaryContainer,
        borderRadius: '16px',
        p: 1.5,
        mb: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Typography variant="bodySmall" sx={{ color: scheme.onSecondaryContainer }}>
        {tr(
          'Нажмите на плитку, чтобы скрыть или показать её. Удерживайте и перетаскивайте — чтобы поменять порядок.',
        )}
      </Typography>
      <Box>
        <Button variant="contained" onClick={onDone}>
          {tr('Готово')}
        </Button>
      </Box>
    </Box>
  );
}

function SectionHeader({ title, hint }: { title: string; hint?: string }) {
  const palette = useAppPalette();
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1, mt: 1, mb: 0.5, minWidth: 0 }}>
      <Typography variant="titleSmall" component="h3" sx={{ fontWeight: 700, flexShrink: 0 }}>
        {title}
      </Typography>
      {hint && (
        <Typography
          variant="bodySmall"
          sx={{
            color: palette.muted,
            lineHeight: 1.2,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: '2',
            overflow: 'hidden',
            minWidth: 0,
          }}
        >
          {hint}
        </Typography>
      )}
    </Box>
  );
}

/** The press handling shared by all tiles: tap, a hold where one is wanted, Enter and the context menu. */
function usePress(onTap: () => void, onHold: (() => void) | undefined) {
  const timer = useRef<number | undefined>(undefined);
  const held = useRef(false);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const clear = () => {
    if (timer.current !== undefined) window.clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  useEffect(() => clear, []);
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      held.current = false;
      if (!onHold || event.button !== 0) return;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = window.setTimeout(() => {
        timer.current = undefined;
        held.current = true;
        onHold();
      }, categoryMenuHoldMs);
    },
    onPointerMove: (event: ReactPointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > 8) clear();
    },
    onPointerUp: clear,
    onPointerCancel: clear,
    onPointerLeave: clear,
    onClick: () => {
      if (held.current) {
        held.current = false;
        return;
      }
      onTap();
    },
    onContextMenu: (event: ReactMouseEvent) => {
      if (!onHold) return;
      event.preventDefault();
      // A long touch raises both the hold and the context menu: one menu is enough.
      if (held.current) return;
      if (timer.current !== undefined) {
        clear();
        held.current = true;
      }
      onHold();
    },
  };
}

interface TileFrameProps {
  group: TileGroup;
  item: TileDragData;
  view: TileView;
  draggable: boolean;
  onTap: () => void;
  onHold?: () => void;
  /** Opacity of the tile at rest (a hidden tile in edit mode is dimmed). */
  restOpacity: number;
  testId: string;
  children: (hovered: boolean) => ReactNode;
}

/** One tile: its drag source and drop target, its press handling and its edit-mode badge and frame. */
function TileFrame({
  group,
  item,
  view,
  draggable,
  onTap,
  onHold,
  restOpacity,
  testId,
  children,
}: TileFrameProps) {
  const id = dragId(group, item.key);
  const drag = useDraggable({ id, data: item, disabled: !draggable });
  const drop = useDroppable({ id, data: item, disabled: !view.accepts(group, item.key) });
  const press = usePress(onTap, onHold);
  const lifted = view.active?.group === group && view.active.key === item.key;
  const hovered = drop.isOver && view.accepts(group, item.key);
  const opacity = lifted ? (view.editing ? 0.2 : 0.3) : restOpacity;
  const dndListeners = draggable ? (drag.listeners ?? {}) : {};

  return (
    <Box
      ref={(node: HTMLDivElement | null) => {
        drag.setNodeRef(node);
        drop.setNodeRef(node);
      }}
      {...(draggable ? drag.attributes : { role: 'button', tabIndex: 0 })}
      data-testid={testId}
      data-tile-key={item.key}
      data-hovered={hovered || undefined}
      {...press}
      {...dndListeners}
      onKeyDown={(event: ReactKeyboardEvent<HTMLDivElement>) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          onTap();
          return;
        }
        if (!draggable && event.key === ' ') {
          // Like a button: the space bar acts when it is released.
          event.preventDefault();
          return;
        }
        (dndListeners as { onKeyDown?: (e: ReactKeyboardEvent) => void }).onKeyDown?.(event);
      }}
      onKeyUp={(event: ReactKeyboardEvent<HTMLDivElement>) => {
        if (!draggable && event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
      sx={{
        position: 'relative',
        width: tileWidth,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'manipulation',
        borderRadius: '16px',
        opacity,
        outline: 'none',
        '&:focus-visible': { boxShadow: `0 0 0 2px ${view.scheme.primary}` },
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          borderRadius: '16px',
          border: `2px solid ${view.scheme.primary}`,
          opacity: view.editing && hovered ? 1 : 0,
          transition: 'opacity 120ms',
          pointerEvents: 'none',
        },
      }}
    >
      {children(hovered)}
    </Box>
  );
}

function CircleBox({ children, badge }: { children: ReactNode; badge?: ReactNode }) {
  return (
    <Box
      sx={{
        position: 'relative',
        width: circleBox,
        height: circleBox,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {children}
      {badge}
    </Box>
  );
}

function EditBadge({ hidden, view }: { hidden: boolean; view: TileView }) {
  const { palette, scheme } = view;
  const Icon = hidden ? VisibilityOffOutlined : VisibilityOutlined;
  return (
    <Box
      role="img"
      aria-label={hidden ? tr('Показывать') : tr('Скрыть')}
      data-testid="tile-badge"
      sx={{
        position: 'absolute',
        // Inside the row, whose overflow would cut off anything above it.
        top: 0,
        right: -6,
        width: badgeSize,
        height: badgeSize,
        borderRadius: '50%',
        bgcolor: hidden ? palette.panel : scheme.primary,
        border: `2px solid ${palette.card}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <Icon sx={{ fontSize: 15, color: hidden ? palette.muted : scheme.onPrimary }} />
    </Box>
  );
}

function Caption({ text, labels }: { text: string; labels?: readonly string[] }) {
  return (
    <AutoFitText
      text={text}
      maxLines={2}
      minScale={0.6}
      textAlign="center"
      group={labels}
      style={{ fontSize: 12, fontWeight: 500, lineHeight: 1.1, letterSpacing: 0.5 }}
      sx={{ mt: 0.5 }}
    />
  );
}

function AmountLine({ text, colour }: { text: string; colour: string }) {
  return (
    <AutoFitText
      text={text}
      maxLines={1}
      minScale={0.4}
      textAlign="center"
      style={{ fontSize: 12, fontWeight: 700, lineHeight: 1.35, color: colour }}
      sx={{ fontVariantNumeric: 'tabular-nums', whiteSpace: 'nowrap' }}
    />
  );
}

function AccountTile({
  account,
  view,
  hidden,
  labels,
  onTap,
}: {
  account: Account;
  view: TileView;
  hidden: boolean;
  labels: readonly string[];
  onTap: () => void;
}) {
  const { palette, scheme, editing } = view;
  const balance = formatMoney(account.balance, account.currency);
  const item: TileDragData = { group: 'acc', key: account.id, account };
  return (
    <TileFrame
      group="acc"
      item={item}
      view={view}
      draggable
      onTap={onTap}
      restOpacity={editing && hidden ? 0.4 : 1}
      testId="account-tile"
    >
      {(hovered) => {
        const grown = hovered && !editing;
        return (
          <>
            <CircleBox badge={editing ? <EditBadge hidden={hidden} view={view} /> : undefined}>
              <Box
                sx={{
                  width: grown ? circleBox : circleSize,
                  height: grown ? circleBox : circleSize,
                  borderRadius: '50%',
                  bgcolor: scheme.primaryContainer,
                  border: `${grown ? 3 : 0}px solid ${scheme.primary}`,
                  boxSizing: 'border-box',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  transition: 'width 150ms, height 150ms, border-width 150ms',
                }}
              >
                <KindIcon kind={account.kind} colour={scheme.primary} />
              </Box>
            </CircleBox>
            <Caption text={account.name} labels={labels} />
            <ScreenReaderText>, </ScreenReaderText>
            <AmountLine
              text={balance}
              colour={balanceIsNegative(account.balance) ? palette.negative : 'inherit'}
            />
          </>
        );
      }}
    </TileFrame>
  );
}

function CategoryTile({
  category,
  view,
  hidden,
  labels,
  amount,
  nothingSpent,
  ratio,
  limitText,
  onTap,
  onHold,
}: {
  category: Category;
  view: TileView;
  hidden: boolean;
  labels: readonly string[];
  amount: string;
  nothingSpent: boolean;
  ratio: ReturnType<typeof limitRatio>;
  limitText: string | undefined;
  onTap: () => void;
  onHold: () => void;
}) {
  const { palette, editing, dark } = view;
  const item: TileDragData = { group: 'exp', key: category.id, category };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', minWidth: 0 }}>
      <TileFrame
        group="exp"
        item={item}
        view={view}
        draggable={editing}
        onTap={onTap}
        onHold={editing ? undefined : onHold}
        restOpacity={editing && hidden ? 0.4 : 1}
        testId="category-tile"
      >
        {(hovered) => {
          const grown = hovered && !editing;
          const size = grown ? circleBox : circleSize;
          const circle =
            ratio !== undefined && !editing ? (
              <FillGlass
                ratio={ratio}
                dark={dark}
                card={palette.card}
                size={size}
                hovered={grown}
                iconKey={category.icon}
              />
            ) : (
              <NeutralGlass
                dark={dark}
                card={palette.card}
                size={size}
                hovered={grown}
                iconKey={category.icon}
              />
            );
          return (
            <>
              <CircleBox badge={editing ? <EditBadge hidden={hidden} view={view} /> : undefined}>
                {circle}
              </CircleBox>
              <Caption text={category.name} labels={labels} />
              <ScreenReaderText>, </ScreenReaderText>
              <AmountLine text={amount} colour={nothingSpent ? palette.muted : 'inherit'} />
              {limitText !== undefined && <ScreenReaderText>, </ScreenReaderText>}
              {limitText !== undefined && (
                <AutoFitText
                  text={limitText}
                  maxLines={2}
                  minScale={0.5}
                  textAlign="center"
                  style={{ fontSize: 11, fontWeight: 500, lineHeight: 1.2, color: palette.muted }}
                />
              )}
            </>
          );
        }}
      </TileFrame>
    </Box>
  );
}

interface GlassProps {
  dark: boolean;
  card: string;
  size: number;
  hovered: boolean;
  iconKey: string | null;
}

function NeutralGlass({ dark, card, size, hovered, iconKey }: GlassProps) {
  const colours = neutralCircle(dark, card);
  return (
    <Box
      data-testid="category-circle"
      data-fill="neutral"
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: colours.fill,
        border: `${hovered ? 3 : 0}px solid ${colours.icon}`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transition: 'width 150ms, height 150ms, border-width 150ms',
      }}
    >
      <CategoryIcon iconKey={iconKey} income={false} sx={{ fontSize: 28, color: colours.icon }} />
    </Box>
  );
}

function FillGlass({
  ratio,
  dark,
  card,
  size,
  hovered,
  iconKey,
}: GlassProps & { ratio: NonNullable<ReturnType<typeof limitRatio>> }) {
  const colours = fillCircle(ratio, dark, card);
  const border = hovered ? `3px solid ${neutralIconColour(dark)}` : `2px solid ${colours.border}`;
  const icon = (colour: string, opacity: number) => (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CategoryIcon iconKey={iconKey} income={false} sx={{ fontSize: 28, color: colour, opacity }} />
    </Box>
  );
  return (
    <Box
      data-testid="category-circle"
      data-fill={colours.tone}
      data-level={colours.level}
      sx={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: colours.empty,
        border,
        boxSizing: 'border-box',
        overflow: 'hidden',
      }}
    >
      {icon(colours.emptyIcon, colours.emptyIconOpacity)}
      {colours.level > 0 && (
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: `${colours.level * 100}%`,
            bgcolor: colours.full,
            overflow: 'hidden',
          }}
        >
          {/* The same icon anchored to the circle's full height, so its colour changes at the water line. */}
          <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: size - (hovered ? 6 : 4) }}>
            {icon(colours.fullIcon, 1)}
          </Box>
        </Box>
      )}
    </Box>
  );
}

function AddTile({ label, palette, onTap }: { label: string; palette: AppPalette; onTap: () => void }) {
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid="add-tile"
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
      sx={{
        width: tileWidth,
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        userSelect: 'none',
        borderRadius: '16px',
        outline: 'none',
        '&:focus-visible': { boxShadow: `0 0 0 2px ${palette.accent}` },
      }}
    >
      <CircleBox>
        <Box
          sx={{
            width: circleSize,
            height: circleSize,
            borderRadius: '50%',
            border: `2px solid ${palette.divider}`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Add sx={{ fontSize: 28, color: palette.muted }} />
        </Box>
      </CircleBox>
      <AutoFitText
        text={label}
        maxLines={2}
        minScale={0.6}
        textAlign="center"
        style={{ fontSize: 12, fontWeight: 500, lineHeight: 1.1 }}
        sx={{ mt: 0.5 }}
      />
    </Box>
  );
}

/** What follows the pointer: an account as a plain disc, a tile being reordered as itself, slightly see-through. */
function DragImage({
  data,
  view,
  labels,
}: {
  data: TileDragData;
  view: TileView;
  labels: readonly string[];
}) {
  const { scheme, palette, dark, editing } = view;
  if (!editing && data.account) {
    return (
      <Box
        sx={{
          width: tileWidth,
          display: 'flex',
          justifyContent: 'center',
          pt: '3px',
          background: 'transparent',
        }}
      >
        <Box
          data-testid="drag-disc"
          sx={{
            width: circleSize,
            height: circleSize,
            borderRadius: '50%',
            bgcolor: scheme.primary,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: 3,
          }}
        >
          <KindIcon kind={data.account.kind} colour={scheme.onPrimary} />
        </Box>
      </Box>
    );
  }
  const name = data.account?.name ?? data.category?.name ?? '';
  return (
    <Box
      sx={{ width: tileWidth, opacity: 0.9, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <CircleBox>
        {data.account ? (
          <Box
            sx={{
              width: circleSize,
              height: circleSize,
              borderRadius: '50%',
              bgcolor: scheme.primaryContainer,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <KindIcon kind={data.account.kind} colour={scheme.primary} />
          </Box>
        ) : (
          <NeutralGlass
            dark={dark}
            card={palette.card}
            size={circleSize}
            hovered={false}
            iconKey={data.category?.icon ?? null}
          />
        )}
      </CircleBox>
      <Caption text={name} labels={labels} />
    </Box>
  );
}
