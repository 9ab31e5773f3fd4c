import { defaultRangeExtractor, useVirtualizer } from "@tanstack/react-virtual";
import {
  type FocusEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { toLogicalPixels } from "../platform/screen_scale";
import { useDocumentDirection } from "./document_direction";
import { drawnIndexOf } from "./drawn_items";
import { gridStep } from "./grid_steps";
import { type KeyedRow, rowKeys } from "./row_keys";
import { gridEntryOf, useVirtualFocus } from "./virtual_focus";
import styles from "./virtual_grid.module.css";

export interface GridShape {
  columns: number;
  /** Tile width : height, when the tiles have no fixed height. */
  aspect?: number;
  /** In CSS pixels. */
  tileHeight?: number;
}

export interface VirtualGridProps {
  itemCount: number;
  /** The shape for the width the grid is given, in CSS pixels. */
  shapeFor: (width: number) => GridShape;
  /** Between tiles both ways, in CSS pixels. */
  gap: number;
  /** Around the tiles, so a focused tile's scale and ring stay inside, in CSS pixels. */
  padding: number;
  /**
   * Tiles are kept by their place in the grid, not by what they show: new content is drawn
   * into the tiles already there rather than into new ones.
   */
  renderItem: (index: number) => ReactNode;
  "aria-label": string;
  /** Rows drawn beyond each edge of the window. */
  overscanRows?: number;
  /** Another value starts the grid over at its top: new content, not the same content changed. */
  contentKey?: string;
}

/**
 * A scrolling grid that draws only the rows in view. The arrow keys walk it in reading order
 * (mirrored right to left); the focused tile is always drawn, so the focus never falls out.
 */
export function VirtualGrid({
  itemCount,
  shapeFor,
  gap,
  padding,
  renderItem,
  overscanRows = 1,
  contentKey,
  ...aria
}: VirtualGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const direction = useDocumentDirection();
  const [width, setWidth] = useState(0);
  const [innerWidth, setInnerWidth] = useState(0);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => {
      setWidth(toLogicalPixels(element.getBoundingClientRect().width));
      setInnerWidth(element.clientWidth);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const { columns, aspect = 1, tileHeight } = shapeFor(width);
  const tileWidth = Math.max(0, (innerWidth - 2 * padding - gap * (columns - 1)) / columns);
  const rowHeight = tileHeight ?? tileWidth / aspect;
  const rowCount = Math.ceil(itemCount / columns);

  const focus = useVirtualFocus(() => ({
    scroller,
    virtualizer,
    attribute: "data-grid-index",
    step: (key, index) => gridStep(key, index, columns, itemCount, direction === "rtl"),
    slotOf: (index) => Math.floor(index / columns),
    spanOf: (row) => {
      const start = virtualizer.measurementsCache[row]?.start;
      return start === undefined ? undefined : [start, start + rowHeight];
    },
    entry: (from, towards, list) =>
      gridEntryOf(virtualizer, from, towards, list, {
        columns,
        count: itemCount,
        rowHeight,
        tileWidth,
        gap,
        padding,
        rightToLeft: direction === "rtl",
      }),
    padding,
  }));

  const shownContent = useRef(contentKey);
  if (shownContent.current !== contentKey) {
    shownContent.current = contentKey;
    focus.kept.current = undefined;
  }

  const virtualizer = useVirtualizer({
    count: width > 0 ? rowCount : 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight + gap,
    paddingStart: padding,
    paddingEnd: padding - gap,
    overscan: overscanRows,
    // Rows a scroll brings in are drawn after its frame: the focused row is drawn already.
    useFlushSync: false,
    // biome-ignore lint/correctness/useExhaustiveDependencies: a new version means a new kept row.
    rangeExtractor: useCallback(
      (range: Parameters<typeof defaultRangeExtractor>[0]) => {
        const rows = defaultRangeExtractor(range);
        const kept = focus.kept.current;
        const keptRow =
          kept !== undefined && kept < itemCount ? Math.floor(kept / columns) : undefined;
        if (keptRow === undefined || rows.includes(keptRow)) return rows;
        return [...rows, keptRow].sort((a, b) => a - b);
      },
      [focus.keptVersion, columns, itemCount],
    ),
  });

  // Known from scroll events, so a grid already at its top costs no layout to stay there.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for new content only.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element && (virtualizer.scrollOffset ?? 0) !== 0) element.scrollTop = 0;
  }, [contentKey]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: sizes are estimates; a new row size must be measured again.
  useEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowHeight, gap, columns]);

  const rows = virtualizer.getVirtualItems();
  const drawnRows = useRef<readonly KeyedRow[]>([]);
  const keyedRows = rowKeys(
    drawnRows.current,
    rows.map((row) => row.index),
  );
  useLayoutEffect(() => {
    drawnRows.current = keyedRows;
  });

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const index = drawnIndexOf(event.target, "data-grid-index");
    if (index !== undefined) focus.focused(index);
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: drawn rows sit between the list and its items.
    <div
      ref={scroller}
      className={styles.scroller}
      style={{ scrollPaddingTop: padding, scrollPaddingBottom: padding }}
      role="list"
      {...aria}
      onKeyDown={focus.onKeyDown}
      onFocus={onFocus}
      data-columns={width > 0 ? columns : undefined}
      data-focus-region
    >
      <div
        className={styles.canvas}
        style={{ height: virtualizer.getTotalSize() }}
        role="presentation"
      >
        {rows.map((row, position) => {
          const first = row.index * columns;
          const cells: ReactNode[] = [];
          for (let index = first; index < Math.min(first + columns, itemCount); index++) {
            cells.push(
              // biome-ignore lint/a11y/useSemanticElements: see the list above.
              <div key={index - first} role="listitem" data-grid-index={index}>
                {renderItem(index)}
              </div>,
            );
          }
          return (
            <div
              key={keyedRows[position]?.key}
              className={styles.row}
              role="presentation"
              style={{
                top: row.start,
                height: rowHeight,
                left: padding,
                right: padding,
                gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                columnGap: gap,
              }}
            >
              {cells}
            </div>
          );
        })}
      </div>
    </div>
  );
}
