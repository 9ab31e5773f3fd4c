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
