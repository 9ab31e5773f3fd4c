import type { Virtualizer } from "@tanstack/react-virtual";
import { type KeyboardEvent, type RefObject, useEffect, useReducer, useRef } from "react";
import { flushSync } from "react-dom";
import { type Box, registerFocusRegion } from "../platform/focus_traversal";
import type { Direction } from "../platform/key_map";
import { scaledSquarePx, toLogicalPixels } from "../platform/screen_scale";
import { drawnIndexOf } from "./drawn_items";
import { gridEntry, revealOffset } from "./grid_steps";

const focusStop = "[tabindex]:not([tabindex='-1'])";
// The focus wrapper's scroll margin, which keeps its focused growth and ring in view.
const stopMargin = () => scaledSquarePx(16);

const arrowOf: Record<Direction, string> = {
  up: "ArrowUp",
  down: "ArrowDown",
  left: "ArrowLeft",
  right: "ArrowRight",
};

export interface VirtualFocusOptions {
  scroller: RefObject<HTMLElement | null>;
  virtualizer: AnyVirtualizer;
  /** The attribute that carries an item's index on its drawn element. */
  attribute: string;
  /** Where a key leads from an item; undefined when it leaves the list. */
  step: (key: string, index: number) => number | undefined;
  /** The virtualiser's item (a grid's row) that holds item `index`. */
  slotOf: (index: number) => number;
  /** Where a slot's drawing starts and ends along the scroll, gaps left out. */
  spanOf: (slot: number) => readonly [number, number] | undefined;
  /** The item an arrow from `from` (a box in the page) lands on; `list` is the scroller's box. */
  entry: (from: Box, direction: Direction, list: Box) => number | undefined;
  /** The scroller's scroll padding, in CSS pixels. */
  padding: number;
  horizontal?: boolean;
  rightToLeft?: boolean;
}

/**
 * The focus of a virtual list, by the geometry its virtualiser holds: an arrow scrolls and
 * focuses the next item without reading the page's layout, and draws it first only when it is
 * not drawn. The focused item is kept drawn (`kept`, read by the range extractor, whose
 * `keptVersion` changes whenever that needs a new range).
 */
export function useVirtualFocus(options: () => VirtualFocusOptions) {
  // Read when a key or the focus comes: the virtualiser is made after this hook, for `kept`.
  const latest = useRef(options);
  latest.current = options;
  const kept = useRef<number>(undefined);
  const [keptVersion, redraw] = useReducer((version: number) => version + 1, 0);
  // Written but not yet seen by the virtualiser, whose scroll events come with the next frame.
  const written = useRef<{ offset: number; seen: number }>(undefined);

  const drawnStop = (index: number) => {
    const item = latest
      .current()
      .scroller.current?.querySelector(`[${latest.current().attribute}="${index}"]`);
    return item?.matches(focusStop)
      ? (item as HTMLElement)
      : (item?.querySelector<HTMLElement>(focusStop) ?? undefined);
  };

  const reveal = (index: number) => {
    const { virtualizer, scroller, slotOf, spanOf, padding, horizontal, rightToLeft } =
      latest.current();
    const element = scroller.current;
    const span = spanOf(slotOf(index));
    const rect = virtualizer.scrollRect;
    if (!element || !span || !rect) return;
    const seen = virtualizer.scrollOffset ?? 0;
    const offset = written.current?.seen === seen ? written.current.offset : seen;
    const view = {
      offset,
      size: horizontal ? rect.width : rect.height,
      total: virtualizer.getTotalSize(),
    };
    const next = revealOffset(span[0], span[1], view, padding + stopMargin());
    if (next === undefined) return;
    written.current = { offset: next, seen };
    if (!horizontal) element.scrollTop = next;
    else element.scrollLeft = rightToLeft ? -next : next;
  };

  const keep = (index: number) => {
    kept.current = index;
    const slot = latest.current().slotOf(index);
    return latest
      .current()
      .virtualizer.getVirtualItems()
      .some((item) => item.index === slot);
  };

  /** Scrolls item `index` into view, draws it if need be, and gives it the focus. */
  const focusItem = (index: number) => {
    // Scrolled while nothing has changed yet, so the scroll lays nothing out.
    reveal(index);
    let target = keep(index) ? drawnStop(index) : undefined;
    if (!target) {
      flushSync(redraw);
      target = drawnStop(index);
    }
    target?.focus({ preventScroll: true });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const index = drawnIndexOf(event.target, latest.current().attribute);
    if (index === undefined) return;
    const next = latest.current().step(event.key, index);
    if (next === undefined) return;
    event.preventDefault();
    focusItem(next);
  };

  /** The focus reached item `index` by other means: keep it drawn, drawing nothing now. */
  const focused = (index: number) => {
    if (!keep(index)) redraw();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: reads the latest options itself.
  useEffect(() => {
    const element = latest.current().scroller.current;
    if (!element) return;
    return registerFocusRegion(element, {
      step(current, direction) {
        const index = drawnIndexOf(current, latest.current().attribute);
        const next =
          index === undefined ? undefined : latest.current().step(arrowOf[direction], index);
        if (next === undefined) return false;
        focusItem(next);
        return true;
      },
      entry(from, direction) {
        const index = latest.current().entry(from, direction, element.getBoundingClientRect());
        return index === undefined ? undefined : drawnStop(index);
      },
      reveal(item) {
        const index = drawnIndexOf(item, latest.current().attribute);
        if (index === undefined) return;
        reveal(index);
        keep(index);
      },
    });
  }, []);

  return { kept, keptVersion, focusItem, focused, onKeyDown };
}

type AnyVirtualizer = Virtualizer<HTMLDivElement, Element>;

// The side of a grid an arrow comes in by.
const entrySide = { down: "top", up: "bottom", right: "left", left: "right" } as const;

/**
 * The tile of a virtual grid an arrow from `from` comes in on, among the rows in view, from
 * the rows its virtualiser holds and the grid's own measures (`list` is the grid's box).
 */
export function gridEntryOf(
  virtualizer: AnyVirtualizer,
  from: Box,
  towards: Direction,
  list: Box,
  grid: {
    columns: number;
    count: number;
    rowHeight: number;
    tileWidth: number;
    gap: number;
    padding: number;
    rightToLeft: boolean;
  },
): number | undefined {
  const { columns, count, rowHeight, tileWidth, gap, padding, rightToLeft } = grid;
  const offset = virtualizer.scrollOffset ?? 0;
  const end = offset + (virtualizer.scrollRect?.height ?? 0);
  const shown = virtualizer
    .getVirtualItems()
    .filter((row) => row.start < end && row.start + rowHeight > offset);
  // Coming from above or below, a row cut by the edge it crosses does not count.
  const whole = shown.filter((row) => row.start >= offset - 1 && row.start + rowHeight <= end + 1);
  const first = (towards === "down" ? whole[0] : undefined) ?? shown[0];
  const last = (towards === "up" ? whole[whole.length - 1] : undefined) ?? shown[shown.length - 1];
  if (!first || !last || count === 0) return undefined;
  const x = toLogicalPixels((from.left + from.right) / 2 - list.left);
  const y = toLogicalPixels((from.top + from.bottom) / 2 - list.top) + offset;
  const at = {
    row: Math.floor((y - padding + gap / 2) / (rowHeight + gap)),
    column: Math.floor((x - padding + gap / 2) / (tileWidth + gap)),
  };
  const rows = { first: first.index, last: last.index };
  return gridEntry(entrySide[towards], at, rows, columns, count, rightToLeft);
}

/** The item of a virtual strip in view that an arrow from `from` meets first. */
export function stripEntryOf(
  virtualizer: AnyVirtualizer,
  from: Box,
  towards: Direction,
  list: Box,
  rightToLeft: boolean,
): number | undefined {
  const offset = virtualizer.scrollOffset ?? 0;
  const end = offset + (virtualizer.scrollRect?.width ?? 0);
  const shown = virtualizer
    .getVirtualItems()
    .filter((item) => item.start < end && item.end > offset);
  const first = shown[0];
  const last = shown[shown.length - 1];
  if (!first || !last) return undefined;
  // From the screen's left, the first item left to right and the last right to left.
  if (towards === "left" || towards === "right") {
    return ((towards === "right") !== rightToLeft ? first : last).index;
  }
  const centre = toLogicalPixels((from.left + from.right) / 2 - list.left);
  const along = (rightToLeft ? toLogicalPixels(list.right - list.left) - centre : centre) + offset;
  const distance = (item: (typeof shown)[number]) =>
    Math.max(0, item.start - along, along - item.end);
  return shown.reduce((best, item) => (distance(item) < distance(best) ? item : best)).index;
}
