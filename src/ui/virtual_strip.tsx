import { defaultRangeExtractor, useVirtualizer } from "@tanstack/react-virtual";
import { type FocusEvent, type Key, type ReactNode, useCallback, useEffect, useRef } from "react";
import { toLogicalPixels } from "../platform/screen_scale";
import { useDocumentDirection } from "./document_direction";
import { drawnIndexOf } from "./drawn_items";
import { rowStep } from "./grid_steps";
import { stripEntryOf, useVirtualFocus } from "./virtual_focus";
import styles from "./virtual_strip.module.css";

export interface VirtualStripProps {
  itemCount: number;
  renderItem: (index: number) => ReactNode;
  itemKey: (index: number) => Key;
  /** The item the strip is entered on, always drawn. */
  selectedIndex: number;
  /** A first guess at an item's width, in CSS pixels, before it is measured. */
  estimatedWidth: number;
  /** Between items, in CSS pixels. */
  gap: number;
  /** At both ends, so a focused item's scale and ring stay inside, in CSS pixels. */
  padding: number;
  "aria-label": string;
}

/**
 * A horizontally scrolling row that draws only what is in view. The side keys move along it
 * (mirrored right to left) and focus coming from outside lands on the selected item.
 */
export function VirtualStrip({
  itemCount,
  renderItem,
  itemKey,
  selectedIndex,
  estimatedWidth,
  gap,
  padding,
  ...aria
}: VirtualStripProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rightToLeft = useDocumentDirection() === "rtl";

  const focus = useVirtualFocus(() => ({
    scroller,
    virtualizer,
    attribute: "data-strip-index",
    step: (key, index) => rowStep(key, index, itemCount, rightToLeft),
    slotOf: (index) => index,
    spanOf: (index) => {
      const item = virtualizer.measurementsCache[index];
      return item && [item.start, item.end];
    },
    // The item an arrow meets first; the traversal then enters on the selected one.
    entry: (from, towards, list) => stripEntryOf(virtualizer, from, towards, list, rightToLeft),
    padding,
    horizontal: true,
    rightToLeft,
  }));

  const virtualizer = useVirtualizer({
    horizontal: true,
    isRtl: rightToLeft,
    count: itemCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedWidth,
    // In layout pixels, which a television's doubled drawing leaves as they are.
    measureElement: (element, entry) =>
      entry?.borderBoxSize?.[0]?.inlineSize ??
      toLogicalPixels(element.getBoundingClientRect().width),
    gap,
    paddingStart: padding,
    paddingEnd: padding,
    overscan: 4,
    getItemKey: itemKey,
    // Items a scroll brings in are drawn after its frame: the focused one is drawn already.
    useFlushSync: false,
    // biome-ignore lint/correctness/useExhaustiveDependencies: a new version means a new kept item.
    rangeExtractor: useCallback(
      (range: Parameters<typeof defaultRangeExtractor>[0]) => {
        const indexes = new Set(defaultRangeExtractor(range));
        for (const kept of [selectedIndex, focus.kept.current]) {
          if (kept !== undefined && kept >= 0 && kept < range.count) indexes.add(kept);
        }
        return [...indexes].sort((a, b) => a - b);
      },
      [selectedIndex, focus.keptVersion],
    ),
  });

  // A choice made elsewhere (a group card) brings its item into view. Judged from what the
  // strip already knows, so an item in view costs no layout.
  useEffect(() => {
    if (selectedIndex < 0 || selectedIndex >= itemCount) return;
    const item = virtualizer.measurementsCache[selectedIndex];
    const offset = virtualizer.scrollOffset ?? 0;
    const size = virtualizer.scrollRect?.width ?? 0;
    if (item && size > 0 && item.start >= offset && item.end <= offset + size) return;
    virtualizer.scrollToIndex(selectedIndex, { align: "auto" });
  }, [virtualizer, selectedIndex, itemCount]);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const index = drawnIndexOf(event.target, "data-strip-index");
    if (index === undefined) return;
    const from = event.relatedTarget;
    const fromOutside = !(from instanceof Node && event.currentTarget.contains(from));
    if (fromOutside && index !== selectedIndex && selectedIndex >= 0) {
      focus.focusItem(selectedIndex);
      return;
    }
    focus.focused(index);
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: items are placed absolutely inside a drawn canvas.
    <div
      ref={scroller}
      className={styles.scroller}
      style={{ scrollPaddingLeft: padding, scrollPaddingRight: padding }}
      role="list"
      {...aria}
      data-focus-row
      onKeyDown={focus.onKeyDown}
      onFocus={onFocus}
    >
      <div
        className={styles.canvas}
        style={{ width: virtualizer.getTotalSize() }}
        role="presentation"
      >
        {virtualizer.getVirtualItems().map((item) => (
          // biome-ignore lint/a11y/useSemanticElements: see the list above.
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            data-strip-index={item.index}
            role="listitem"
            className={styles.item}
            style={rightToLeft ? { right: item.start } : { left: item.start }}
          >
            {renderItem(item.index)}
          </div>
        ))}
      </div>
    </div>
  );
}
