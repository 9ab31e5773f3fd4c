import type { KeyboardEvent, RefObject } from "react";
import { flushSync } from "react-dom";

const focusableSelector = "[tabindex]:not([tabindex='-1'])";

/** The index an item of a drawn list carries in `attribute`, for the element an event hit. */
export function drawnIndexOf(target: EventTarget, attribute: string): number | undefined {
  if (!(target instanceof Element)) return undefined;
  const value = target.closest(`[${attribute}]`)?.getAttribute(attribute);
  return value == null ? undefined : Number(value);
}

/** Focuses the focus stop of the drawn item `index` (itself or inside it) and shows it. */
export function focusDrawnItem(
  container: HTMLElement | null,
  attribute: string,
  index: number,
): void {
  const item = container?.querySelector(`[${attribute}="${index}"]`);
  const target = item?.matches(focusableSelector)
    ? (item as HTMLElement)
    : item?.querySelector<HTMLElement>(focusableSelector);
  if (!target) return;
  target.focus({ preventScroll: true });
  target.scrollIntoView({ block: "nearest", inline: "nearest" });
}

/**
 * The arrow keys of a drawn list: `step` says where a key leads from an item, and that item is
 * made active (so it is drawn) before it takes the focus. Keys that lead nowhere pass on.
 */
export function useDrawnItemKeys(
  container: RefObject<HTMLElement | null>,
  attribute: string,
  step: (key: string, index: number) => number | undefined,
  setActiveIndex: (index: number) => void,
) {
  const focusItem = (index: number) => {
    flushSync(() => setActiveIndex(index));
    focusDrawnItem(container.current, attribute, index);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const index = drawnIndexOf(event.target, attribute);
    if (index === undefined) return;
    const next = step(event.key, index);
    if (next === undefined) return;
    event.preventDefault();
    focusItem(next);
  };
  return { focusItem, onKeyDown };
}
