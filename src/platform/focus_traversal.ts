import { type Direction, directionOf, isSelectKey, isTextField } from "./key_map";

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

type Axis = { start: (box: Box) => number; end: (box: Box) => number };

const horizontal: Axis = { start: (box) => box.left, end: (box) => box.right };
const vertical: Axis = { start: (box) => box.top, end: (box) => box.bottom };

/**
 * The nearest candidate in `direction` from `from`, in the manner of Android's focus finder:
 * a candidate in line with `from` (its "beam") beats one outside it, then distance along the
 * direction counts far more than the offset across it.
 */
export function nearestInDirection<T>(
  from: Box,
  direction: Direction,
  candidates: readonly Candidate<T>[],
): T | undefined {
  const main = direction === "left" || direction === "right" ? horizontal : vertical;
  const cross = main === horizontal ? vertical : horizontal;
  const forward = direction === "right" || direction === "down";
  // Distances measured in the direction of travel: positive is ahead.
  const near = (box: Box) => (forward ? main.start(box) : -main.end(box));
  const far = (box: Box) => (forward ? main.end(box) : -main.start(box));
  const center = (axis: Axis, box: Box) => (axis.start(box) + axis.end(box)) / 2;

  const isAhead = (box: Box) =>
    (near(from) < near(box) || far(from) <= near(box)) && far(from) < far(box);
  const inBeam = (box: Box) =>
    cross.end(box) > cross.start(from) && cross.start(box) < cross.end(from);
  const gap = (box: Box) => Math.max(0, near(box) - far(from));
  const fullyAhead = (box: Box) => far(from) <= near(box);
  const score = (box: Box) => {
    const offset = center(cross, box) - center(cross, from);
    return 13 * gap(box) ** 2 + offset * offset;
  };
  const beamBeats = (a: Box, b: Box) => {
    if (inBeam(b) || !inBeam(a)) return false;
    if (!fullyAhead(b) || main === horizontal) return true;
    return gap(a) < far(b) - far(from);
  };

  let best: Candidate<T> | undefined;
  for (const candidate of candidates) {
    if (!isAhead(candidate.box)) continue;
    if (
      !best ||
      beamBeats(candidate.box, best.box) ||
      (!beamBeats(best.box, candidate.box) && score(candidate.box) < score(best.box))
    ) {
      best = candidate;
    }
  }
  return best?.item;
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

/**
 * A virtual list that knows where its items lie, so a move into it or within it reads no box
 * of its items and lays out nothing.
 */
export interface FocusRegion {
  /** One arrow from `current`, an item of it: true when it moved the focus, false to leave. */
  step(current: HTMLElement, direction: Direction): boolean;
  /** The item an arrow coming from `from` lands on, already drawn; undefined to search them all. */
  entry(from: Box, direction: Direction): HTMLElement | undefined;
  /** Brings an item into view by the list's own geometry. */
  reveal(item: HTMLElement): void;
}

const focusRegions = new WeakMap<Element, FocusRegion>();

/** Lets the traversal ask `element`'s list first; returns the undoing. */
export function registerFocusRegion(element: Element, region: FocusRegion): () => void {
  focusRegions.set(element, region);
  return () => {
    if (focusRegions.get(element) === region) focusRegions.delete(element);
  };
}

const regionSelector = "[data-focus-row],[data-focus-region]";

function registeredRegionOf(element: Element): [Element, FocusRegion] | undefined {
  const list = element.closest(regionSelector);
  const region = list && focusRegions.get(list);
  return list && region ? [list, region] : undefined;
}

/** Moves DOM focus one step in `direction`; false when there is nowhere to go. */
export function moveFocus(direction: Direction, doc: Document = document): boolean {
  const active = doc.activeElement;
  const own = active instanceof HTMLElement ? registeredRegionOf(active) : undefined;
  if (active instanceof HTMLElement && own?.[1].step(active, direction)) return true;
  const scope = traversalScope(doc);
  const elements = focusableIn(scope);
  const current =
    active instanceof HTMLElement && scope.contains(active) && elements.includes(active)
      ? active
      : undefined;
  const target = current ? nearestFrom(current, direction, elements) : elements[0];
  if (!target) return false;
  const entry = current ? rowEntry(target, current) : target;
  // Scrolled before the focus changes any style, so the scroll lays out nothing anew.
  const list = registeredRegionOf(entry);
  if (list) list[1].reveal(entry);
  else entry.scrollIntoView({ block: "nearest", inline: "nearest" });
  entry.focus({ preventScroll: true });
  return true;
}

// What an element stands in beside the current one's region: its own row or grid, column,
// bar or sidebar; one they share says nothing.
const areaSelector = `${regionSelector},[data-focus-column],nav,header,aside`;
function areaOf(element: HTMLElement, current: HTMLElement, known: Map<Element, Box>): Box {
  const found = element.closest(areaSelector);
  const area = found && !found.contains(current) ? found : element;
  const box = known.get(area) ?? area.getBoundingClientRect();
  known.set(area, box);
  return box;
}

/**
 * The elements with their boxes, a registered list standing in by the one item it would be
 * entered on rather than by all it has drawn.
 */
function candidatesFrom(
  from: Box,
  direction: Direction,
  elements: readonly HTMLElement[],
): Candidate<HTMLElement>[] {
  const entries = new Map<Element, HTMLElement | undefined>();
  const candidates: Candidate<HTMLElement>[] = [];
  for (const element of elements) {
    const list = registeredRegionOf(element);
    if (list) {
      const [container, region] = list;
      if (!entries.has(container)) {
        const entry = region.entry(from, direction);
        entries.set(container, entry);
        if (entry) candidates.push({ item: entry, box: entry.getBoundingClientRect() });
      }
      if (entries.get(container)) continue;
    }
    candidates.push({ item: element, box: element.getBoundingClientRect() });
  }
  return candidates;
}

/**
 * Whether `box` lies wholly past `region`'s edge in `direction` and across from it, as a region
 * next to it does; a pixel of overlap is slack.
 */
function isBeyond(region: Box, box: Box, area: Box, direction: Direction): boolean {
  const across =
    direction === "left" || direction === "right"
      ? area.bottom > region.top && area.top < region.bottom
      : area.right > region.left && area.left < region.right;
  if (!across) return false;
  switch (direction) {
    case "right":
      return box.left >= region.right - 1;
    case "left":
      return box.right <= region.left + 1;
    case "down":
      return box.top >= region.bottom - 1;
    case "up":
      return box.bottom <= region.top + 1;
  }
}

/**
 * Inside a row or grid (`data-focus-row`, `data-focus-region`) an arrow keeps to it while it has
 * an element that way; past its edge only what lies beyond that edge counts, so the last column
 * never jumps up to a bar above it. In a column of its own (`data-focus-column`, one of two side
 * by side) Up and Down keep to it while it has an element that way, so reading order wins over
 * raw distance; the side arrows cross freely.
 */
function nearestFrom(
  current: HTMLElement,
  direction: Direction,
  elements: readonly HTMLElement[],
): HTMLElement | undefined {
  const from = current.getBoundingClientRect();
  const region = current.closest(regionSelector);
  const others = elements.filter((element) => element !== current && !element.contains(current));
  // A registered list has already said the arrow leaves it.
  if (region && !focusRegions.has(region)) {
    const inside = others
      .filter((element) => region.contains(element))
      .map((element) => ({ item: element, box: element.getBoundingClientRect() }));
    const next = nearestInDirection(from, direction, inside);
    if (next) return next;
  }
  let candidates = candidatesFrom(
    from,
    direction,
    region ? others.filter((element) => !region.contains(element)) : others,
  );
  if (region) {
    const edge = region.getBoundingClientRect();
    const areas = new Map<Element, Box>();
    candidates = candidates.filter((candidate) =>
      isBeyond(edge, candidate.box, areaOf(candidate.item, current, areas), direction),
    );
  }
  const vertical = direction === "up" || direction === "down";
  const column = vertical ? current.closest("[data-focus-column]") : null;
  const inColumn = column && candidates.filter((candidate) => column.contains(candidate.item));
  return (
    (inColumn && nearestInDirection(from, direction, inColumn)) ??
    nearestInDirection(from, direction, candidates)
  );
}

/**
 * A row of choices (`data-focus-row`) is entered on its chosen item, wherever the arrow came
 * from; inside the row the arrows move item by item.
 */
function rowEntry(target: HTMLElement, current: HTMLElement): HTMLElement {
  const row = target.closest("[data-focus-row]");
  if (!row || row.contains(current)) return target;
  const chosen = row.querySelector<HTMLElement>(
    "[aria-pressed='true'],[aria-checked='true'],[aria-selected='true']",
  );
  return chosen && isShown(chosen) ? chosen : target;
}

/**
 * Whether the caret sits at the end of a field that an arrow points past, so the arrow leaves
 * the field instead of moving the caret: the only way out sideways with a remote.
 */
function caretAtEdge(element: Element | null, direction: Direction): boolean {
  if (!(element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement)) {
    return false;
  }
  const { selectionStart, selectionEnd, value } = element;
  if (value === "") return true;
  if (selectionStart === null || selectionStart !== selectionEnd) return false;
  const rightToLeft = getComputedStyle(element).direction === "rtl";
  const towardsEnd = (direction === "right") !== rightToLeft;
  return towardsEnd ? selectionStart === value.length : selectionStart === 0;
}

/**
 * Where the focus goes when it has none: the scope's own start (`data-focus-start`), else its
 * current page's button, else its first element.
 */
function focusStart(doc: Document = document): HTMLElement | undefined {
  const elements = focusableIn(traversalScope(doc));
  return (
    elements.find((element) => element.hasAttribute("data-focus-start")) ??
    elements.find((element) => element.getAttribute("aria-current") === "page") ??
    elements[0]
  );
}

/**
 * A remote cannot point at anything, so on a TV layout the focus is never left on the page
 * body: whenever the page changes or an element loses the focus to nothing, the scope's start
 * takes it. Phones and tablets keep the browser's own way.
 */
function startFocusKeeping(win: Window = window): () => void {
  const doc = win.document;
  let frame: number | undefined;
  // A grid whose focused tile gave way to new content keeps the focus, on its first tile.
  let lastRegion: Element | null = null;
  const onFocusIn = (event: FocusEvent) => {
    lastRegion = event.target instanceof Element ? event.target.closest(regionSelector) : null;
  };
  const check = () => {
    frame = undefined;
    const active = doc.activeElement;
    if (active && active !== doc.body) return;
    if (!doc.querySelector("[data-route-top] [data-device-class='tv']")) return;
    const scope = traversalScope(doc);
    const region = lastRegion?.isConnected && scope.contains(lastRegion) ? lastRegion : null;
    const target = (region && focusableIn(region)[0]) ?? focusStart(doc);
    target?.focus({ preventScroll: true });
  };
  const schedule = () => {
    frame ??= win.requestAnimationFrame(check);
  };
  const observer = new MutationObserver(schedule);
  observer.observe(doc.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ["data-route-top", "data-device-class", "class", "hidden"],
  });
  doc.addEventListener("focus", onFocusIn, true);
  doc.addEventListener("focusout", schedule);
  schedule();
  return () => {
    if (frame !== undefined) win.cancelAnimationFrame(frame);
    observer.disconnect();
    doc.removeEventListener("focus", onFocusIn, true);
    doc.removeEventListener("focusout", schedule);
  };
}

const activatable = "button,a[href],[role='button'],[role='tab'],[role='switch'],[role='radio']";

/**
 * Arrow keys that no element handled move focus; the side arrows stay with text fields. A held
 * confirm key acts once, and a remote's own confirm key (which browsers do not treat as Enter)
 * presses the focused control. On a TV layout the focus is kept off the page body.
 */
export function startFocusTraversal(win: Window = window): () => void {
  // Some remotes repeat a held key without flagging it, so a key counts as held until its key-up.
  const held = new Set<string>();
  const keyId = (event: KeyboardEvent) => `${event.key}:${event.keyCode}`;
  const stopRepeats = (event: KeyboardEvent) => {
    if (!isSelectKey(event) || isTextField(win.document.activeElement)) return;
    const id = keyId(event);
    if (event.repeat || held.has(id)) event.preventDefault();
    held.add(id);
  };
  const release = (event: KeyboardEvent) => held.delete(keyId(event));
  const releaseAll = () => held.clear();
  const onKeyDown = (event: KeyboardEvent) => {
    if (
      !event.defaultPrevented &&
      !event.repeat &&
      isSelectKey(event) &&
      event.key !== "Enter" &&
      event.key !== " "
    ) {
      const active = win.document.activeElement;
      if (active instanceof HTMLElement && active.matches(activatable)) {
        event.preventDefault();
        active.click();
        return;
      }
    }
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const direction = directionOf(event);
    if (!direction) return;
    const horizontal = direction === "left" || direction === "right";
    const active = win.document.activeElement;
    if (horizontal && isTextField(active) && !caretAtEdge(active, direction)) return;
    if (moveFocus(direction, win.document)) event.preventDefault();
  };
  win.addEventListener("keydown", stopRepeats, true);
  win.addEventListener("keyup", release, true);
  win.addEventListener("blur", releaseAll);
  win.addEventListener("keydown", onKeyDown);
  const stopKeeping = startFocusKeeping(win);
  return () => {
    stopKeeping();
    win.removeEventListener("keydown", stopRepeats, true);
    win.removeEventListener("keyup", release, true);
    win.removeEventListener("blur", releaseAll);
    win.removeEventListener("keydown", onKeyDown);
  };
}
