/** A key per item that stays unique when the backend sends an id twice, or blank ones. */
export function listKeys<T>(items: readonly T[], idOf: (item: T) => string): [string, T][] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = idOf(item);
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    return [`${id}#${count}`, item];
  });
}
