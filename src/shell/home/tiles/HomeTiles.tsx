// The tiles of the home feed: a row of account circles and a grid of expense
// categories whose circles fill like a glass as the month's limit is used.
// Outside edit mode a tap on a category starts an expense in it, and an
// account held for a moment can be dropped on a category (an expense from
// it) or on another account (a transfer); in edit mode a tap hides or shows
// a tile and a held tile can be dropped on another of its group to move it.
//
// Drawn in one short pass: the tiles are light elements of one style sheet,
// their labels are fitted in one batch before the commit (every label is a
// tile wide, so nothing of the page needs reading), the taps and holds of all
// tiles are handled here once, and the drag-and-drop machinery is attached
// only when a drag can start.
import { css, Global } from '@emotion/react';
import { useTheme } from '@mui/material/styles';
import {
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent as ReactKeyboardEvent,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type SyntheticEvent,
} from 'react';
import { flushSync } from 'react-dom';
import { apiClient, bumpDataVersion } from '../../../core/api/client';
import { formatMoney } from '../../../core/format/money';
import { hideAmountsNotifier } from '../../../core/format/hideAmounts';
import { tr } from '../../../core/i18n/tr';
import { useNotifier } from '../../../core/notifier';
import type { Account, BudgetLimit, Category, MonthReport, Operation } from '../../../core/model';
import { fitTextScale, groupFitScale, type FitStyle } from '../../../ui/text/autoFit';
import { domTextMeasurer, fontEpoch } from '../../../ui/text/domTextMeasurer';
import { uiFontFamily } from '../../../ui/theme/fonts';
import { useAppPalette } from '../../../ui/theme/palette';
import { schemeOf } from '../../../ui/theme/theme';
import { LongPress } from '../../../ui/longPress';
import { useScreenState } from '../../../ui/screenState';
import { openAccountsScreen } from '../../../accounts/open';
import { openCategoriesScreen } from '../../../operations/open';
import {
  accountDropAction,
  accountLiftMs,
  accountRowHeight,
  balanceIsNegative,
  categoryCellHeight,
  categoryLimit,
  categoryMenuHoldMs,
  categorySpending,
  expenseCategories,
  fillCircle,
  limitRatio,
  orderTiles,
  reorderLiftMs,
  spendIsNothing,
  spendText,
  tilesBaseCurrency,
  tilesButtonLabel,
  type TileGroup,
} from './tileModel';
import { HomeTilesState } from './HomeTilesState';
import { showTileMenu, type StartOperation } from './TileMenu';
import {
  afterKeyRelease,
  dragId,
  dragInstructions,
  DragImage,
  TileDragLayer,
  type DragStarters,
  type DragTile,
  type TileDragData,
} from './TileDragLayer';
import { TileGrid } from './TileGrid';
import { tileClass, tileSheet, tileWidth } from './tileStyles';
import {
  AccountTile,
  AddTile,
  CategoryTile,
  labelSizes,
  type CategoryFigures,
  type TileLook,
} from './TileViews';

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

/** The fonts the labels are fitted in: what the tile's own style gives, in the page's family. */
const fits = {
  caption: { fontSize: labelSizes.caption, fontWeight: 500, lineHeight: 1.1, letterSpacing: 0.5 },
  amount: { fontSize: labelSizes.amount, fontWeight: 700, lineHeight: 1.35 },
  limit: { fontSize: labelSizes.limit, fontWeight: 500, lineHeight: 1.2 },
  add: { fontSize: labelSizes.add, fontWeight: 500, lineHeight: 1.1 },
} satisfies Record<string, FitStyle>;

function inPageFont(style: FitStyle): FitStyle {
  return { ...style, fontFamily: uiFontFamily };
}

/** The scale a group of tile captions shares. */
function captionScale(names: readonly string[]): number {
  const texts = [...new Set(names)];
  if (texts.length === 0) return 1;
  return groupFitScale(domTextMeasurer(), texts, inPageFont(fits.caption), 2, tileWidth, 0.6);
}

function lineScale(text: string, style: FitStyle, maxLines: number, minScale: number): number {
  return fitTextScale(domTextMeasurer(), text, inPageFont(style), maxLines, tileWidth, minScale);
}

/** The tile a press landed on, from its drawn element. */
interface PressedTile {
  group: TileGroup;
  key: string;
  element: HTMLElement;
}

export function HomeTiles(props: HomeTilesProps) {
  const { accounts, categories, monthReport, budgetLimits, operations, onStartOperation } = props;
  const state = useScreenState((context) => new HomeTilesState(context));
  const masked = useNotifier(hideAmountsNotifier());
  // Fonts that arrived, or a new text size, fit every label again.
  const epoch = useNotifier(fontEpoch());

  const theme = useTheme();
  const palette = useAppPalette();
  const scheme = schemeOf(theme);
  const dark = scheme.brightness === 'dark';
  const look = useMemo<TileLook>(() => ({ palette, scheme, dark }), [palette, scheme, dark]);
  const sheet = useMemo(() => css(tileSheet(scheme, palette)), [scheme, palette]);
  const textScale = domTextMeasurer().textScale;
  const editing = state.editing;
  const describedBy = useId();

  const base = tilesBaseCurrency(monthReport, apiClient().profile?.base_currency);
  const spending = useMemo(
    () => categorySpending(operations, monthReport, base),
    [operations, monthReport, base],
  );

  const { tileOrder, hiddenTiles } = state;
  const orderedAccounts = useMemo(
    () => orderTiles(accounts, (a) => a.id, tileOrder.acc),
    [accounts, tileOrder.acc],
  );
  const orderedCategories = useMemo(
    () => orderTiles(expenseCategories(categories), (c) => c.id, tileOrder.exp),
    [categories, tileOrder.exp],
  );
  const shownAccounts = useMemo(
    () => (editing ? orderedAccounts : orderedAccounts.filter((a) => !hiddenTiles.includes(a.id))),
    [editing, orderedAccounts, hiddenTiles],
  );
  const shownCategories = useMemo(
    () => (editing ? orderedCategories : orderedCategories.filter((c) => !hiddenTiles.includes(c.id))),
    [editing, orderedCategories, hiddenTiles],
  );
  const accountLabels = useMemo(() => shownAccounts.map((a) => a.name), [shownAccounts]);
  const categoryLabels = useMemo(() => shownCategories.map((c) => c.name), [shownCategories]);
  useEffect(() => state.setLabels(accountLabels, categoryLabels), [state, accountLabels, categoryLabels]);

  // Every label's size, in one batch before the commit. The epoch, the text size and the mask are
  // what else changes the answers.
  /* eslint-disable react-hooks/exhaustive-deps -- the epoch, text size and mask stand for the measurer's inputs */
  const accountScale = useMemo(() => captionScale(accountLabels), [accountLabels, epoch, textScale]);
  const categoryScale = useMemo(() => captionScale(categoryLabels), [categoryLabels, epoch, textScale]);
  const addScales = useMemo(
    () => ({
      account: lineScale(tr('Счёт'), fits.add, 2, 0.6),
      category: lineScale(tr('Категория'), fits.add, 2, 0.6),
    }),
    [epoch, textScale],
  );
  const balances = useMemo(
    () =>
      new Map(
        shownAccounts.map((account) => {
          const text = formatMoney(account.balance, account.currency);
          return [account.id, { text, scale: lineScale(text, fits.amount, 1, 0.4) }];
        }),
      ),
    [shownAccounts, masked, epoch, textScale],
  );
  const figures = useMemo(
    () =>
      new Map(
        shownCategories.map((category): [string, CategoryFigures] => {
          const spend = spending.get(category.id);
          const limit = categoryLimit(budgetLimits, category.id);
          const ratio = limitRatio(spend, limit, base, monthReport);
          const amount = spendText(spend, base);
          const limitText = limit ? tr('из {0}', [formatMoney(limit.amount, limit.currency)]) : undefined;
          return [
            category.id,
            {
              amount,
              amountScale: lineScale(amount, fits.amount, 1, 0.4),
              nothingSpent: spendIsNothing(spend),
              fill: ratio === undefined ? undefined : fillCircle(ratio, dark, palette.card),
              limitText,
              limitScale: limitText === undefined ? 1 : lineScale(limitText, fits.limit, 2, 0.5),
            },
          ];
        }),
      ),
    [
      shownCategories,
      spending,
      budgetLimits,
      base,
      monthReport,
      dark,
      palette.card,
      masked,
      epoch,
      textScale,
    ],
  );
  /* eslint-enable react-hooks/exhaustive-deps */

  // ---- the drag -------------------------------------------------------------------------

  const [attached, setAttached] = useState(false);
  const dragging = attached || editing;
  const [active, setActive] = useState<TileDragData | undefined>(undefined);
  const [overId, setOverId] = useState<string | undefined>(undefined);
  const root = useRef<HTMLDivElement>(null);
  // Filled by the drag layer with the handlers a drag starts from; read only in event handlers.
  const [starters] = useState<DragStarters>(() => new Map());

  /** The drag machinery over the tiles, now: the event that may start a drag goes to it next. */
  const attachDrag = () => {
    if (!dragging) flushSync(() => setAttached(true));
  };

  const startOperation: StartOperation = (kind, from, to, category) =>
    onStartOperation(kind, from, to, category);
  const menuOptions = { accountCount: accounts.length, onStartOperation: startOperation };

  /** Whether the lifted tile may be dropped on this one. */
  const accepts = (group: TileGroup, key: string): boolean => {
    if (!active) return false;
    if (editing) return active.group === group && active.key !== key;
    if (!active.account) return false;
    return group === 'exp' || active.key !== key;
  };

  const onDragEnd = (
    lifted: TileDragData | undefined,
    target: TileDragData | undefined,
    activator: Event | null,
  ) => {
    setActive(undefined);
    setOverId(undefined);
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
    void afterKeyRelease(activator).then(() =>
      drop.kind === 'expense'
        ? startOperation('expense', drop.from, undefined, drop.category)
        : startOperation('transfer', drop.from, drop.to, undefined),
    );
  };

  // ---- taps and holds, for all tiles at once ------------------------------------------------

  const accountsById = useMemo(() => new Map(accounts.map((a) => [a.id, a])), [accounts]);
  const categoriesById = useMemo(() => new Map(categories.map((c) => [c.id, c])), [categories]);

  const tileAt = (target: EventTarget | null): PressedTile | undefined => {
    const element = target instanceof Element ? target.closest<HTMLElement>('[data-tile-key]') : null;
    const group = element?.dataset.tileGroup;
    if (!element || !root.current?.contains(element) || (group !== 'acc' && group !== 'exp'))
      return undefined;
    return { group, key: element.dataset.tileKey ?? '', element };
  };
  const isDraggable = (tile: PressedTile) => tile.group === 'acc' || editing;
  const holdOf = (tile: PressedTile): (() => void) | undefined => {
    if (tile.group !== 'exp' || editing) return undefined;
    const category = categoriesById.get(tile.key);
    return category ? () => void showTileMenu(state, { category }, menuOptions) : undefined;
  };
  const tap = (tile: PressedTile) => {
    if (editing) {
      void state.saveHiddenTiles(tile.key);
      return;
    }
    if (tile.group === 'acc') {
      const account = accountsById.get(tile.key);
      if (account) void showTileMenu(state, { account }, menuOptions);
      return;
    }
    const category = categoriesById.get(tile.key);
    if (category) void startOperation('expense', undefined, undefined, category);
  };

  // One press tracker for the whole grid: the tile a press lands on is handed to it.
  const [press] = useState(() => new LongPress(categoryMenuHoldMs));
  useEffect(() => () => press.cancel(), [press]);

  const startDrag = (
    event: SyntheticEvent,
    name: 'onMouseDown' | 'onTouchStart' | 'onKeyDown',
    tile: PressedTile,
  ) => {
    if (!isDraggable(tile)) return;
    attachDrag();
    starters.get(dragId(tile.group, tile.key))?.[name]?.(event);
  };

  const handlers = {
    onPointerDown: (event: ReactPointerEvent) => {
      const tile = tileAt(event.target);
      if (!tile) return;
      if (isDraggable(tile)) attachDrag();
      const hold = holdOf(tile);
      press.begin(event, hold && event.button === 0 ? hold : undefined, tile.element);
    },
    onPointerMove: (event: ReactPointerEvent) => press.moved(event),
    onPointerUp: () => press.cancel(),
    onPointerCancel: () => press.cancel(),
    onPointerOut: (event: ReactPointerEvent) => press.left(event.relatedTarget),
    onClick: (event: ReactMouseEvent) => {
      const tile = tileAt(event.target);
      if (tile && press.takeTap()) tap(tile);
    },
    onContextMenu: (event: ReactMouseEvent) => {
      const tile = tileAt(event.target);
      const hold = tile && holdOf(tile);
      if (!hold) return;
      event.preventDefault();
      press.contextMenu(hold);
    },
    onMouseDown: (event: ReactMouseEvent) => {
      const tile = tileAt(event.target);
      if (tile) startDrag(event, 'onMouseDown', tile);
    },
    onTouchStart: (event: SyntheticEvent) => {
      const tile = tileAt(event.target);
      if (tile) startDrag(event, 'onTouchStart', tile);
    },
    onKeyDown: (event: ReactKeyboardEvent) => {
      const tile = tileAt(event.target);
      if (!tile || event.target !== tile.element) return;
      if (event.key === 'Enter') {
        event.preventDefault();
        tap(tile);
        return;
      }
      if (!isDraggable(tile) && event.key === ' ') {
        // Like a button: the space bar acts when it is released.
        event.preventDefault();
        return;
      }
      startDrag(event, 'onKeyDown', tile);
    },
    onKeyUp: (event: ReactKeyboardEvent) => {
      const tile = tileAt(event.target);
      if (!tile || event.target !== tile.element) return;
      if (!isDraggable(tile) && event.key === ' ') {
        event.preventDefault();
        tap(tile);
      }
    },
  };

  const openAddScreen = async (group: TileGroup) => {
    await (group === 'acc' ? openAccountsScreen(state) : openCategoriesScreen(state));
    bumpDataVersion(apiClient());
  };

  // ---- drawing ------------------------------------------------------------------------------

  const tileState = (group: TileGroup, key: string) => ({
    editing,
    hidden: hiddenTiles.includes(key),
    lifted: active?.group === group && active.key === key,
    hovered: overId === dragId(group, key) && accepts(group, key),
    draggable: group === 'acc' || editing,
    describedBy,
  });

  const dragTiles: DragTile[] = [
    ...shownAccounts.map((account) => ({
      data: { group: 'acc' as const, key: account.id, account },
      draggable: true,
    })),
    ...shownCategories.map((category) => ({
      data: { group: 'exp' as const, key: category.id, category },
      draggable: editing,
    })),
  ];

  return (
    <div
      ref={root}
      className={tileClass.root}
      data-testid="home-tiles"
      data-editing={editing || undefined}
      {...handlers}
    >
      <Global styles={sheet} />
      <TileGrid
        editing={editing}
        showHints={state.showHints}
        accountRowHeight={accountRowHeight(textScale)}
        cellHeight={categoryCellHeight(textScale)}
        scheme={scheme}
        buttonLabel={tilesButtonLabel(editing, hiddenTiles.length)}
        onToggleEditing={() => state.setEditing(!editing)}
        onDone={() => state.setEditing(false)}
        accountTiles={
          <>
            {shownAccounts.map((account) => {
              const balance = balances.get(account.id);
              return (
                <AccountTile
                  key={account.id}
                  account={account}
                  balance={balance?.text ?? ''}
                  balanceNegative={balanceIsNegative(account.balance)}
                  look={look}
                  captionScale={accountScale}
                  amountScale={balance?.scale ?? 1}
                  {...tileState('acc', account.id)}
                />
              );
            })}
            <AddTile
              label={tr('Счёт')}
              scale={addScales.account}
              look={look}
              onTap={() => void openAddScreen('acc')}
            />
          </>
        }
        categoryTiles={
          <>
            {shownCategories.map((category) => (
              <CategoryTile
                key={category.id}
                category={category}
                figures={figures.get(category.id)!}
                look={look}
                captionScale={categoryScale}
                {...tileState('exp', category.id)}
              />
            ))}
            <div className={tileClass.addCell}>
              <AddTile
                label={tr('Категория')}
                scale={addScales.category}
                look={look}
                onTap={() => void openAddScreen('exp')}
              />
            </div>
          </>
        }
      />
      <span id={describedBy} hidden>
        {dragInstructions()}
      </span>
      {dragging && (
        <TileDragLayer
          root={() => root.current}
          tiles={dragTiles}
          liftMs={editing ? reorderLiftMs : accountLiftMs}
          accepts={accepts}
          starters={starters}
          image={
            active ? (
              <DragImage
                data={active}
                look={look}
                editing={editing}
                captionScale={active.group === 'acc' ? accountScale : categoryScale}
              />
            ) : null
          }
          onDragStart={(lifted) => setActive(lifted)}
          onDragOver={(over) => setOverId(over ? dragId(over.group, over.key) : undefined)}
          onDragEnd={onDragEnd}
          onDragCancel={() => {
            setActive(undefined);
            setOverId(undefined);
          }}
        />
      )}
    </div>
  );
}
