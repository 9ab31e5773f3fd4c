/** The index an item of a drawn list carries in `attribute`, for the element an event hit. */
export function drawnIndexOf(target: EventTarget, attribute: string): number | undefined {
  if (!(target instanceof Element)) return undefined;
  const value = target.closest(`[${attribute}]`)?.getAttribute(attribute);
  return value == null ? undefined : Number(value);
}
