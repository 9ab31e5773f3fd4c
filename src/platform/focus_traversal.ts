import { type Direction, directionOf, isTextField } from "./key_map";

const focusableSelector = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
  "[contenteditable='true']",
].join(",");

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Candidate<T> {
  readonly item: T;
  readonly box: Box;
}

function overlap(a0: number, a1: number, b0: number, b1: number): number {
  return Math.min(a1, b1) - Math.max(a0, b0);
}

/**
 * The nearest candidate in `direction` from `from`. Distance along the direction counts far
 * more than the offset across it, and a candidate in line with `from` has no offset at all,
 * so a row or column is followed before a diagonal neighbour is taken.
 */
export function nearestInDirection<T>(
  from: Box,
  direction: Direction,
  candidates: readonly Candidate<T>[],
): T | undefined {
  const horizontal = direction === "left" || direction === "right";
  const sign = direction === "right" || direction === "down" ? 1 : -1;
  const center = (box: Box) =>
    horizontal ? (box.left + box.right) / 2 : (box.top + box.bottom) / 2;
  let best: T | undefined;
  let bestScore = Number.POSITIVE_INFINITY;
  for (const { item, box } of candidates) {
    const ahead = (center(box) - center(from)) * sign;
    const leading = horizontal
      ? sign > 0
        ? box.left - from.left
        : from.right - box.right
      : sign > 0
        ? box.top - from.top
        : from.bottom - box.bottom;
    if (ahead <= 0.5 || leading <= 0) continue;
    const gap = Math.max(
      0,
      horizontal
        ? sign > 0
          ? box.left - from.right
          : from.left - box.right
        : sign > 0
          ? box.top - from.bottom
          : from.top - box.bottom,
    );
    const across = horizontal
      ? overlap(from.top, from.bottom, box.top, box.bottom)
      : overlap(from.left, from.right, box.left, box.right);
    const offset = Math.max(0, -across);
    const score = 13 * gap * gap + offset * offset;
    if (score < bestScore) {
      bestScore = score;
      best = item;
    }
  }
  return best;
}

function isShown(element: HTMLElement): boolean {
  if (element.getClientRects().length === 0) return false;
  return getComputedStyle(element).visibility === "visible";
}

/** Where the arrow keys move: inside the top modal dialog while one is open, else the top route. */
export function traversalScope(doc: Document = document): ParentNode {
  const dialogs = doc.querySelectorAll<HTMLElement>("[role='dialog'],[role='alertdialog']");
  for (let index = dialogs.length - 1; index >= 0; index--) {
    const dialog = dialogs[index];
    if (dialog && isShown(dialog)) return dialog;
  }
  return doc.querySelector("[data-route-top]") ?? doc.body;
}

export function focusableIn(scope: ParentNode): HTMLElement[] {
  return [...scope.querySelectorAll<HTMLElement>(focusableSelector)].filter(isShown);
}

/** Moves DOM focus one step in `direction`; false when there is nowhere to go. */
export function moveFocus(direction: Direction, doc: Document = document): boolean {
  const scope = traversalScope(doc);
  const elements = focusableIn(scope);
  const active = doc.activeElement;
  const current =
    active instanceof HTMLElement && scope.contains(active) && elements.includes(active)
      ? active
      : undefined;
  const target = current
    ? nearestInDirection(
        current.getBoundingClientRect(),
        direction,
        elements
          .filter((element) => element !== current && !element.contains(current))
          .map((element) => ({ item: element, box: element.getBoundingClientRect() })),
      )
    : elements[0];
  if (!target) return false;
  target.focus({ preventScroll: true });
  target.scrollIntoView({ block: "nearest", inline: "nearest" });
  return true;
}

/** Arrow keys that no element handled move focus; the side arrows stay with text fields. */
export function startFocusTraversal(win: Window = window): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const direction = directionOf(event);
    if (!direction) return;
    const horizontal = direction === "left" || direction === "right";
    if (horizontal && isTextField(win.document.activeElement)) return;
    if (moveFocus(direction, win.document)) event.preventDefault();
  };
  win.addEventListener("keydown", onKeyDown);
  return () => win.removeEventListener("keydown", onKeyDown);
}
