// Dragging tiles: an account held for a moment and dropped on a category or
// another account, and in edit mode any tile dropped on another of its group.
// The drag-and-drop machinery is attached to the drawn tiles only when a drag
// can start (a press on a tile, edit mode), not with every tile up front: it
// lays its sensors and drop targets over the tiles' own elements and draws
// nothing of its own but the lifted image.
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
  type DragOverEvent,
  type DragStartEvent,
  type KeyboardCoordinateGetter,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, type ReactNode, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { tr } from '../../../core/i18n/tr';
import type { Account, Category } from '../../../core/model';
import type { TileGroup } from './tileModel';
import { Caption, KindIcon, NeutralGlass, type TileLook } from './TileViews';
import { circleSize, tileClass, tileWidth } from './tileStyles';

/** What a tile carries into a drag. */
export interface TileDragData {
  group: TileGroup;
  key: string;
  account?: Account;
  category?: Category;
}

export function dragId(group: TileGroup, key: string): string {
  return `${group}:${key}`;
}

/** The handlers a tile's sensors start a drag from; the tile's own element hands its events to them. */
export type DragStarter = Partial<
  Record<'onMouseDown' | 'onTouchStart' | 'onKeyDown', (event: SyntheticEvent) => void>
>;

/** The starters of the tiles that can be lifted now, by drag id. */
export type DragStarters = Map<string, DragStarter>;

/** Read by screen readers from a tile that can be lifted. */
export function dragInstructions(): string {
  return tr(
    'Чтобы поднять плитку, нажмите пробел. Стрелками перенесите её на другую плитку и нажмите пробел ещё раз. Escape отменяет.',
  );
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
export function afterKeyRelease(activator: Event | null): Promise<void> {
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

export function dataOf(value: unknown): TileDragData | undefined {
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

/** What follows the pointer: an account as a plain disc, a tile being reordered as itself, slightly see-through. */
export function DragImage({
  data,
  look,
  editing,
  captionScale,
}: {
  data: TileDragData;
  look: TileLook;
  editing: boolean;
  captionScale: number;
}) {
  const { scheme } = look;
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
  return (
    <Box
      sx={{ width: tileWidth, opacity: 0.9, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div className={tileClass.circleBox}>
        {data.account ? (
          <div className={`${tileClass.circle} ${tileClass.accountCircle}`}>
            <KindIcon kind={data.account.kind} colour={scheme.primary} />
          </div>
        ) : (
          <NeutralGlass look={look} size={circleSize} hovered={false} iconKey={data.category?.icon ?? null} />
        )}
      </div>
      <Caption text={dragName(data)} scale={captionScale} />
    </Box>
  );
}

/** A tile on screen, as the drag sees it. */
export interface DragTile {
  data: TileDragData;
  /** It can be lifted. */
  draggable: boolean;
}

export interface TileDragLayerProps {
  /** The element that holds the drawn tiles. */
  root: () => HTMLElement | null;
  tiles: readonly DragTile[];
  /** Hold before a tile lifts. */
  liftMs: number;
  /** Whether the lifted tile may be dropped on this one. */
  accepts: (group: TileGroup, key: string) => boolean;
  starters: DragStarters;
  /** The image that follows the pointer while a tile is lifted. */
  image: ReactNode;
  onDragStart: (lifted: TileDragData | undefined) => void;
  onDragOver: (over: TileDragData | undefined) => void;
  onDragEnd: (
    lifted: TileDragData | undefined,
    target: TileDragData | undefined,
    activator: Event | null,
  ) => void;
  onDragCancel: () => void;
}

/** The drawn element of each tile, found once per change of the tiles. */
function useTileNodes(rootOf: () => HTMLElement | null): (id: string) => HTMLElement | null {
  const nodes = useRef(new Map<string, HTMLElement>());
  return (id) => {
    const root = rootOf();
    if (!root) return null;
    const known = nodes.current.get(id);
    if (known?.isConnected && root.contains(known)) return known;
    nodes.current.clear();
    for (const element of root.querySelectorAll<HTMLElement>('[data-tile-key]')) {
      const group = element.dataset.tileGroup as TileGroup | undefined;
      if (group) nodes.current.set(dragId(group, element.dataset.tileKey ?? ''), element);
    }
    return nodes.current.get(id) ?? null;
  };
}

/** Makes one drawn tile a drag source and a drop target. */
function TileBinding({
  tile,
  droppable,
  nodeOf,
  starters,
}: {
  tile: DragTile;
  droppable: boolean;
  nodeOf: (id: string) => HTMLElement | null;
  starters: DragStarters;
}) {
  const id = dragId(tile.data.group, tile.data.key);
  const drag = useDraggable({ id, data: tile.data, disabled: !tile.draggable });
  const drop = useDroppable({ id, data: tile.data, disabled: !droppable });
  const { setNodeRef: setDragNode, listeners } = drag;
  const { setNodeRef: setDropNode } = drop;
  useLayoutEffect(() => {
    const node = nodeOf(id);
    setDragNode(node);
    setDropNode(node);
  });
  useLayoutEffect(() => {
    if (!listeners) {
      starters.delete(id);
      return;
    }
    starters.set(id, listeners as DragStarter);
    return () => void starters.delete(id);
  }, [id, listeners, starters]);
  return null;
}

/** The sensors, drop targets and lifted image over the drawn tiles. */
export function TileDragLayer({
  root,
  tiles,
  liftMs,
  accepts,
  starters,
  image,
  onDragStart,
  onDragOver,
  onDragEnd,
  onDragCancel,
}: TileDragLayerProps) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: liftMs, tolerance: 6 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: liftMs, tolerance: 8 } }),
    useSensor(KeyboardSensor, {
      // Enter stays the tap (menu, expense, hide); the space bar lifts.
      keyboardCodes: { start: ['Space'], cancel: ['Escape'], end: ['Space', 'Enter'] },
      coordinateGetter: jumpBetweenTiles,
    }),
  );
  const nodeOf = useTileNodes(root);
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={tileCollisions}
      onDragStart={(event: DragStartEvent) => onDragStart(dataOf(event.active.data))}
      onDragOver={(event: DragOverEvent) => onDragOver(event.over ? dataOf(event.over.data) : undefined)}
      onDragEnd={(event: DragEndEvent) =>
        onDragEnd(
          dataOf(event.active.data),
          event.over ? dataOf(event.over.data) : undefined,
          event.activatorEvent,
        )
      }
      onDragCancel={onDragCancel}
      accessibility={{ announcements, screenReaderInstructions: { draggable: dragInstructions() } }}
    >
      {tiles.map((tile) => (
        <TileBinding
          key={dragId(tile.data.group, tile.data.key)}
          tile={tile}
          droppable={accepts(tile.data.group, tile.data.key)}
          nodeOf={nodeOf}
          starters={starters}
        />
      ))}
      {/* On the page's body: a list that moves its rows with transforms would carry a fixed image along. */}
      {createPortal(<DragOverlay dropAnimation={null}>{image}</DragOverlay>, document.body)}
    </DndContext>
  );
}
