// The first tab: one month of money under a header, in cards and a list by
// day or in tiles, with pull-to-refresh. Everything drawn comes from the
// screen's state; the view only keeps the pull gesture's position.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import {
  measureElement as measuredSize,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useDrag } from '@use-gesture/react';
import {
  memo,
  startTransition,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { now } from '../../core/clock';
import type { Account } from '../../core/model';
import { hideAmountsNotifier } from '../../core/format/hideAmounts';
import { tr } from '../../core/i18n/tr';
import { useNotifier } from '../../core/notifier';
import { OpenReconciliationsPanel, preloadOpenReconciliationsPanel } from '../../accounts/open';
import { buildDictationBanner, buildDictationOverlay } from '../../capture/open';
import { startManualOperation } from '../../operations/homeActions';
import { canObserveLayout } from '../../ui/text/layoutBatch';
import { LiveAnnouncement } from '../../ui/text/ScreenReaderText';
import { snackBottomInset } from '../../ui/SnackHost';
import { useAppPalette } from '../../ui/theme/palette';
import { useScreenState } from '../../ui/screenState';
import { homeModeNotifier } from '../homeDisplay';
import { ReviewBanner, TravelBanner, WeeklySummaryCard } from './HomeBanners';
import { dailySpendChart, emptyMonthHint, localDay, monthAnnouncement } from './homeFeed';
import { measureByKey } from './feedItemIndex';
import { HomeFeedScreenState } from './HomeFeedScreenState';
import { HomeHeader } from './HomeHeader';
import { DailySpendChart, HomeCard, HomeTotalsRow, MonthCompareCard, MonthTotalCard } from './HomeMonthCards';
import {
  buildOperationsByDay,
  DayHeader,
  HomeOperationItem,
  type OperationListItem,
} from './HomeOperationsList';
import { PlannedCard } from './PlannedCard';
import { HomeTiles } from './tiles/tilesOnDemand';

type FeedItem = { kind: 'block'; key: string; node: ReactNode; gap: number } | OperationListItem;

const block = (key: string, node: ReactNode, gap = 10): FeedItem => ({ kind: 'block', key, node, gap });

function estimateSize(item: FeedItem | undefined): number {
  if (!item) return 64;
  if (item.kind === 'row') return 64 + (item.first ? 4 : 0) + (item.last ? 4 : 0);
  if (item.kind === 'day') return 44;
  return 120;
}

/**
 * An item's size as it attaches: what is already known of it, else its
 * estimate. The resize observer reports the real size after the browser's own
 * layout of the frame, before it paints, so attaching never forces a layout of
 * the whole page in the middle of a commit. Without a resize observer (tests)
 * the item is read at once.
 */
function measureItem(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLDivElement, Element>,
) {
  if (entry || !canObserveLayout()) return measuredSize(element, entry, list);
  const index = list.indexFromElement(element);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

/**
 * The size of the scrolling column as the browser lays it out, reported
 * after its layout of the frame: the list draws its first items for the
 * window's height (the column is never taller) instead of reading the
 * column's size while it is put on the page, which would lay the whole page
 * out in the middle of that commit and then draw the list a second time.
 */
function observeColumnRect(
  list: Virtualizer<HTMLDivElement, Element>,
  report: (rect: { width: number; height: number }) => void,
) {
  const element = list.scrollElement;
  if (!element || !canObserveLayout()) return observeElementRect(list, report);
  const observer = new ResizeObserver(() =>
    report({ width: element.clientWidth, height: element.clientHeight }),
  );
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * Keeps a column scrolled to its very top at the top. When an item above the view changes size the
 * list scrolls by as much, so what is on screen stays put; but it counts an empty item at the top
 * (the open reconciliations panel before its answer is in) as above a view at 0, so the panel
 * growing there would scroll the column away from its top, under what just appeared. Nothing lies
 * above a view at the top: there the list's own rule is set aside and what grows pushes the rest down.
 */
function holdTheTop(list: Virtualizer<HTMLDivElement, Element>): void {
  const never = () => false;
  Object.defineProperty(list, 'shouldAdjustScrollPositionOnItemSizeChange', {
    configurable: true,
    get: () => ((list.scrollOffset ?? 0) <= 0 ? never : undefined),
  });
}

/** The pieces of the feed below the header, top to bottom, for the state as it is now. */
function feedItems(state: HomeFeedScreenState, mode: string, rows: readonly OperationListItem[]): FeedItem[] {
  if (state.loading && !state.monthReport) {
    return [
      block(
        'progress',
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '80px' }}>
          <CircularProgress aria-label={tr('Загрузка')} />
        </Box>,
      ),
    ];
  }
  if (state.loadError !== undefined) {
    return [block('error', <ErrorCard text={state.loadError} onRetry={() => void state.loadHome()} />)];
  }
  const dictation = state.backgroundDictation ? buildDictationBanner(state) : null;
  if (mode === 'tiles') {
    const items: FeedItem[] = [block('reconciliations', <OpenReconciliationsPanel />, 0)];
    items.push(block('totals', <HomeTotalsRow state={state} />));
    if (dictation) items.push(block('dictation', dictation));
    if (state.reviewCount > 0) items.push(block('review', <ReviewBanner state={state} />));
    items.push(
      block(
        'tiles',
        <HomeTiles
          accounts={state.accounts}
          categories={state.categories}
          monthReport={state.monthReport}
          budgetLimits={state.budgetLimits}
          operations={state.operations}
          onStartOperation={(kind, from, to, category) =>
            startManualOperation(state, kind, from, to, category)
          }
        />,
        0,
      ),
    );
    return items;
  }
  const items: FeedItem[] = [
    block('total', <MonthTotalCard state={state} />),
    block('compare', <MonthCompareCard state={state} />),
  ];
  // A month without spending keeps the chart's place as an empty box.
  const charted = dailySpendChart(state.month, localDay(now()), state.monthReport, state.baseCurrency);
  items.push(block('chart', <DailySpendChart state={state} />, charted ? 10 : 0));
  if (state.activeTrip) items.push(block('travel', <TravelBanner state={state} trip={state.activeTrip} />));
  if (dictation) items.push(block('dictation', dictation));
  if (state.reviewCount > 0) items.push(block('review', <ReviewBanner state={state} />));
  items.push(block('reconciliations', <OpenReconciliationsPanel />, 0));
  if (state.weeklySummary && state.isCurrentMonthShown()) {
    items.push(block('weekly', <WeeklySummaryCard state={state} summary={state.weeklySummary} />));
  }
  if (state.planOccurrences.length > 0) items.push(block('planned', <PlannedCard state={state} />, 8));
  items.push(...rows);
  if (state.operations.length === 0) items.push(block('hint', <HomeCard text={emptyMonthHint()} />));
  return items;
}

function ErrorCard({ text, onRetry }: { text: string; onRetry: () => void }) {
  const palette = useAppPalette();
  return (
    <Box data-testid="home-error" sx={{ bgcolor: palette.card, borderRadius: '20px', mt: '24px' }}>
      <HomeCard
        text={text}
        action={
          <Button variant="contained" onClick={onRetry}>
            {tr('Повторить')}
          </Button>
        }
      />
    </Box>
  );
}

/** How far the column must be pulled (after damping) to reload. */
const pullTrigger = 64;
const pullMax = 110;

export function HomeFeedScreen() {
  const state = useScreenState((context) => new HomeFeedScreenState(context));
  const version = useNotifier(state.changes);
  const mode = useNotifier(homeModeNotifier());
  const masked = useNotifier(hideAmountsNotifier());
  const bottomInset = useNotifier(snackBottomInset());
  const palette = useAppPalette();
  // The column draws from deferred values: a new month of cards and rows is
  // rendered in slices between frames, while the header answers at once.
  const shownVersion = useDeferredValue(version);
  const shownMode = useDeferredValue(mode);
  const shownMasked = useDeferredValue(masked);

  useEffect(() => {
    // While the five answers are on their way, so the first draw waits for no code.
    void preloadOpenReconciliationsPanel();
  }, []);

  // Every drawn frame tells the add bar whether dictation listens or parses.
  useEffect(() => {
    state.publishVoiceState();
  });

  const scrollRef = useRef<HTMLDivElement>(null);

  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = async () => {
    setRefreshing(true);
    setPull(pullTrigger);
    try {
      await state.loadHome();
    } finally {
      if (state.mounted) {
        setRefreshing(false);
        setPull(0);
      }
    }
  };
  const bindPull = useDrag(
    ({ active, movement: [mx, my], first, memo }) => {
      const atTop: boolean = first ? (scrollRef.current?.scrollTop ?? 0) <= 0 : memo;
      if (!atTop || refreshing) return atTop;
      const downwards = my > 0 && Math.abs(my) > Math.abs(mx) * 1.5;
      const distance = downwards ? Math.min(pullMax, my * 0.5) : 0;
      if (active) setPull(distance);
      else if (distance >= pullTrigger) void refresh();
      else setPull(0);
      return atTop;
    },
    { pointer: { touch: true, capture: false }, filterTaps: true },
  );

  const overlay = state.listening || state.parsing ? buildDictationOverlay(state) : null;

  return (
    <Box
      data-testid="home-feed"
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        pt: 'env(safe-area-inset-top, 0px)',
        pl: 'env(safe-area-inset-left, 0px)',
        pr: 'env(safe-area-inset-right, 0px)',
        bgcolor: 'background.default',
      }}
    >
      <HomeHeader state={state} />
      <LiveAnnouncement
        testId="home-announcement"
        text={monthAnnouncement(
          state.month,
          state.operations.length,
          !state.loading && state.loadError === undefined && state.monthReport !== undefined,
        )}
      />
      <Box
        ref={scrollRef}
        {...bindPull()}
        data-testid="home-scroll"
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          touchAction: 'pan-x pan-y',
        }}
      >
        <Box
          aria-hidden={pull === 0 && !refreshing}
          data-testid={refreshing ? 'home-refreshing' : undefined}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 2,
            width: 40,
            height: 40,
            ml: '-20px',
            borderRadius: '50%',
            bgcolor: palette.card,
            boxShadow: '0 2px 10px rgba(0,0,0,0.18)',
            display: pull > 0 || refreshing ? 'flex' : 'none',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `translateY(${pull - 44}px)`,
            transition: refreshing || pull === 0 ? 'transform 180ms ease-out' : undefined,
          }}
        >
          <CircularProgress
            size={22}
            thickness={5}
            aria-label={tr('Загрузка')}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / pullTrigger) * 100)}
          />
        </Box>
        <FeedColumn
          state={state}
          version={shownVersion}
          mode={shownMode}
          masked={shownMasked}
          bottomInset={bottomInset}
          scrollRef={scrollRef}
        />
      </Box>
      {overlay}
    </Box>
  );
}

/**
 * The cards and rows under the header, drawn only when the state's version,
 * the mode or the mask changes. Items are placed by the list itself, straight
 * in the page, so a measured size moves the items below it without a render.
 */
const FeedColumn = memo(function FeedColumn({
  state,
  version,
  mode,
  masked,
  bottomInset,
  scrollRef,
}: {
  state: HomeFeedScreenState;
  /** The state's version the column shows; a new one draws it again. */
  version: number;
  mode: string;
  masked: boolean;
  bottomInset: number;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  // A month of a thousand operations is grouped once per load, not at every redraw of the cards.
  const { operations, categories, monthReport, baseCurrency } = state;
  const rows = useMemo(
    () =>
      mode === 'list' ? buildOperationsByDay({ operations, categories, monthReport, baseCurrency }) : [],
    [mode, operations, categories, monthReport, baseCurrency],
  );
  // The items stand for the state as of `version`: a frame that only scrolls keeps them, and so
  // draws just the items it brings into the page.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version stands for the state's fields
  const items = useMemo(() => feedItems(state, mode, rows), [state, version, mode, rows]);
  const accountsById = useMemo(() => new Map(state.accounts.map((a) => [a.id, a])), [state.accounts]);
  // The first draw of a month lays out only what is on screen; the rows just below follow a
  // moment later, so scrolling still finds them drawn.
  const [overscan, setOverscan] = useState(1);
  const drawn = state.monthReport !== undefined;
  useEffect(() => {
    if (!drawn) return;
    const timer = setTimeout(() => startTransition(() => setOverscan(6)), 0);
    return () => clearTimeout(timer);
  }, [drawn]);

  // The virtualizer's measuring callbacks change every frame; nothing memoised below keeps them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => estimateSize(items[index]),
    getItemKey: (index) => items[index]?.key ?? index,
    measureElement: measureItem,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: observeColumnRect,
    overscan,
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  useLayoutEffect(() => {
    holdTheTop(virtualizer);
    measureByKey(virtualizer);
  }, [virtualizer]);

  // A switch between tiles and list starts the other view at its top, not at the old one's scroll offset.
  const drawnMode = useRef(mode);
  useLayoutEffect(() => {
    if (drawnMode.current === mode) return;
    drawnMode.current = mode;
    const scroller = scrollRef.current;
    // The list follows the scroll event as after any scroll.
    if (scroller && scroller.scrollTop > 0) scroller.scrollTop = 0;
  }, [mode, scrollRef]);

  return (
    <Box
      ref={virtualizer.containerRef}
      sx={{ position: 'relative', mx: '16px', mb: `${bottomInset + 24}px` }}
    >
      {virtualizer.getVirtualItems().map((virtual) => {
        const item = items[virtual.index];
        if (!item) return null;
        return (
          <FeedItemView
            key={virtual.key}
            index={virtual.index}
            item={item}
            measure={virtualizer.measureElement}
            state={state}
            accountsById={accountsById}
            masked={masked}
          />
        );
      })}
    </Box>
  );
});

// The list writes each item's top itself; the page never draws an item before it has.
const itemStyle: CSSProperties = { position: 'absolute', left: 0, width: '100%' };
// A row or a day's header draws nothing outside its box: one that enters the list is laid out and
// painted on its own, without the rest of the column.
const lineStyle: CSSProperties = { ...itemStyle, contain: 'layout paint style' };

/** One item of the column, drawn again only when its own data changes. */
const FeedItemView = memo(function FeedItemView({
  index,
  item,
  measure,
  state,
  accountsById,
  masked,
}: {
  index: number;
  item: FeedItem;
  measure: (element: HTMLDivElement | null) => void;
  state: HomeFeedScreenState;
  accountsById: ReadonlyMap<string, Account>;
  masked: boolean;
}) {
  let content: ReactNode;
  if (item.kind === 'block') content = <div style={{ paddingBottom: item.gap }}>{item.node}</div>;
  else if (item.kind === 'day') content = <DayHeader day={item.day} total={item.total} />;
  else
    content = (
      <HomeOperationItem
        state={state}
        operation={item.operation}
        category={item.category}
        accountsById={accountsById}
        amountNote={item.amountNote}
        first={item.first}
        last={item.last}
        masked={masked}
      />
    );
  return (
    <div
      data-index={index}
      data-key={item.key}
      ref={measure}
      style={item.kind === 'block' ? itemStyle : lineStyle}
    >
      {content}
    </div>
  );
});
