export interface KeyedRow {
  readonly index: number;
  readonly key: string;
}

/**
 * Keys for the rows now drawn (`indices`, in order) given the rows drawn before. A row still
 * drawn keeps its key; a new row takes the key of a row gone, so that its tiles are drawn
 * again rather than built anew (a fling replaces every row each frame). Keys taken over keep
 * the order they had, so that no drawn element is moved, which would drop the focus.
 */
export function rowKeys(previous: readonly KeyedRow[], indices: readonly number[]): KeyedRow[] {
  const before = new Map(previous.map((row, position) => [row.index, position]));
  const drawn = new Set(indices);
  // The positions whose row is gone, in order: their keys are free to take over.
  const free = previous.flatMap((row, position) => (drawn.has(row.index) ? [] : [position]));
  // A new key is none of the last: one of those would move the element it named.
  const taken = new Set(previous.map((row) => row.key));
  const keyed: (KeyedRow | number)[] = [];
  let lastPosition = -1;
  let nextFree = 0;
  for (const [at, index] of indices.entries()) {
    const kept = before.get(index);
    if (kept !== undefined) {
      keyed.push(previous[kept] as KeyedRow);
      lastPosition = kept;
      continue;
    }
    // A key taken over must come after the last one placed and before the next row kept.
    let limit = previous.length;
    for (const later of indices.slice(at + 1)) {
      const position = before.get(later);
      if (position !== undefined) {
        limit = position;
        break;
      }
    }
    while (nextFree < free.length && (free[nextFree] as number) <= lastPosition) nextFree++;
    const position = free[nextFree];
    if (position !== undefined && position < limit) {
      nextFree++;
      lastPosition = position;
      const { key } = previous[position] as KeyedRow;
      keyed.push({ index, key });
    } else {
      keyed.push(index);
    }
  }
  // Rows with no key to take over get one of their own.
  return keyed.map((row) => {
    if (typeof row !== "number") return row;
    let key = `${row}`;
    for (let count = 2; taken.has(key); count++) key = `${row}:${count}`;
    taken.add(key);
    return { index: row, key };
  });
}
