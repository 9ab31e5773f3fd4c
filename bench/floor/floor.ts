// The floor: a bare virtual grid of the app's cards, as little as a page can do for the same
// screen. Its layout and channels come from `window.__floor`, measured in the app by the bench.
import type { FloorChannel, GridLayout } from "../floor";

/**
 * The served page sets `__floor` in an earlier script tag, so it is there when this script starts.
 * `__floorReady` stays unset until the first cards are in the document.
 */
interface FloorWindow {
  __floor: { channels: FloorChannel[]; layout: GridLayout };
  __floorReady?: boolean;
}

const floorWindow = window as never as FloorWindow;
const { channels, layout } = floorWindow.__floor;
const { columns, cardWidth, cardHeight, columnPitch, rowPitch, logoSize } = layout;
/**
 * Rows drawn beyond each edge of the visible part, so that a short scroll finds its cards already
 * there.
 */
const overscan = 2;

document.body.style.cssText =
  "margin:0;background:#101014;color:#eee;font:16px sans-serif;display:flex;flex-direction:column;height:100vh";
const bar = document.createElement("div");
bar.style.cssText = "display:flex;gap:12px;padding:12px;flex:none";
const search = document.createElement("input");
search.type = "search";
search.style.cssText = "width:360px;font-size:20px";
bar.append(search);
const pills = ["All", "Sports", "Football", "Movies", "News"].map((name) => {
  const pill = document.createElement("div");
  pill.tabIndex = 0;
  pill.setAttribute("role", "button");
  pill.textContent = name;
  pill.style.cssText = "padding:8px 16px;border-radius:16px;background:#333";
  bar.append(pill);
  return pill;
});
const grid = document.createElement("div");
grid.setAttribute("role", "list");
grid.style.cssText = "flex:1;overflow:auto;position:relative;contain:strict";
grid.setAttribute("aria-label", "All Channels");
const canvas = document.createElement("div");
canvas.setAttribute("role", "presentation");
canvas.style.cssText = "position:relative";
/**
 * A single focus ring is moved from card to card. It lies inside the canvas, so it scrolls with
 * the cards, and its size comes from the measured layout.
 */
const ring = document.createElement("div");
ring.style.cssText = `position:absolute;left:0;top:0;width:${cardWidth}px;height:${cardHeight}px;box-sizing:border-box;border:3px solid #fff;border-radius:12px;opacity:0;will-change:transform;pointer-events:none`;
canvas.append(ring);
grid.append(canvas);
document.body.append(bar, grid);

/**
 * `shown` is the current search result, and grid indexes count within it, not within `channels`.
 * `drawn` maps such an index to its element and holds exactly the cards now in the canvas.
 */
let shown = channels;
const drawn = new Map<number, HTMLElement>();

function card(index: number): HTMLElement {
  const item = document.createElement("div");
  item.setAttribute("role", "listitem");
  item.tabIndex = 0;
  item.style.cssText = `position:absolute;left:0;top:0;width:${cardWidth}px;height:${cardHeight}px;background:#222;border-radius:12px;overflow:hidden;display:flex;align-items:center;gap:12px;padding:0 12px;box-sizing:border-box;outline:none`;
  const logo = document.createElement("img");
  logo.loading = "lazy";
  logo.decoding = "async";
  logo.alt = "";
  // A layout whose logo size is 0 falls back to half the card height: a card 100 pixels high gets
  // a box of 50.
  logo.style.cssText = `flex:none;width:${logoSize || cardHeight / 2}px;height:${logoSize || cardHeight / 2}px;object-fit:contain`;
  const name = document.createElement("p");
  name.style.cssText =
    "margin:0;min-width:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis";
  // `fill` finds these two by position, so the logo has to come first and the name second.
  item.append(logo, name);
  fill(item, index);
  return item;
}

/** Puts channel `index` into a drawn card, so a new search reuses the cards on screen. */
function fill(item: HTMLElement, index: number): void {
  const channel = shown[index] as FloorChannel;
  item.dataset.gridIndex = String(index);
  // With 5 columns, a column pitch of 200 and a row pitch of 120, index 7 lies in column 2 of row
  // 1 and is moved to 400px, 120px.
  item.style.transform = `translate(${(index % columns) * columnPitch}px,${Math.floor(index / columns) * rowPitch}px)`;
  const [logo, name] = item.children as unknown as [HTMLImageElement, HTMLElement];
  // A reused card may still hold another channel's logo, so the source is removed when this
  // channel has none.
  if (channel.logoUrl) logo.src = channel.logoUrl;
  else logo.removeAttribute("src");
  logo.style.visibility = channel.logoUrl ? "visible" : "hidden";
  name.textContent = channel.name;
}

/**
 * Draws only the rows near the visible part. With 5 columns, a row pitch of 100, a scroll position
 * of 1000 and a height of 600, rows 8 up to 18 are wanted, which are indexes 40 to 89. The canvas
 * gets the height of all rows, so the scrollbar covers the whole list.
 */
function render() {
  const rows = Math.ceil(shown.length / columns);
  canvas.style.height = `${rows * rowPitch}px`;
  const first = Math.max(0, Math.floor(grid.scrollTop / rowPitch) - overscan);
  const last = Math.min(
    rows,
    Math.ceil((grid.scrollTop + grid.clientHeight) / rowPitch) + overscan,
  );
  const from = first * columns;
  const to = Math.min(shown.length, last * columns);
  // Removing entries from a Map while iterating over it is allowed. This also clears cards beyond
  // the end of a shortened search result.
  for (const [index, element] of drawn) {
    if (index < from || index >= to) {
      element.remove();
      drawn.delete(index);
    }
  }
  for (let index = from; index < to; index++) {
    if (drawn.has(index)) continue;
    const element = card(index);
    drawn.set(index, element);
    canvas.append(element);
  }
}

/**
 * Scrolls by just enough to bring the row into view, then draws, then focuses. The scroll event
 * arrives later, so without the direct `render` the target card might not exist yet.
 */
function focusCard(index: number): void {
  const row = Math.floor(index / columns);
  const y = row * rowPitch;
  if (y < grid.scrollTop) grid.scrollTop = y;
  else if (y + rowPitch > grid.scrollTop + grid.clientHeight)
    grid.scrollTop = y + rowPitch - grid.clientHeight;
  render();
  drawn.get(index)?.focus({ preventScroll: true });
  ring.style.transform = `translate(${(index % columns) * columnPitch}px,${y}px)`;
  ring.style.opacity = "1";
}

grid.addEventListener("scroll", render);
// `shown` is replaced first because `fill` and `render` both read it. Cards whose index still
// exists are refilled in place, and `render` then removes the surplus and adds what is lacking.
// Empty text matches every name, which brings back the full list.
search.addEventListener("input", () => {
  const text = search.value.toLowerCase();
  shown = channels.filter((channel) => channel.name.toLowerCase().includes(text));
  grid.setAttribute("aria-label", text ? "Search results" : "All Channels");
  grid.scrollTop = 0;
  for (const [index, element] of drawn) {
    if (index < shown.length) fill(element, index);
  }
  render();
});
/**
 * Index offsets within the grid: with 5 columns, down from card 3 leads to card 8.
 */
const steps: Record<string, number> = {
  ArrowRight: 1,
  ArrowLeft: -1,
  ArrowDown: columns,
  ArrowUp: -columns,
};
window.addEventListener("keydown", (event) => {
  const step = steps[event.key];
  if (step === undefined) return;
  const active = document.activeElement as HTMLElement | null;
  const pill = pills.indexOf(active as HTMLDivElement);
  event.preventDefault();
  if (pill >= 0) {
    if (event.key === "ArrowDown") focusCard(0);
    else if (event.key === "ArrowRight" || event.key === "ArrowLeft")
      pills[Math.min(pills.length - 1, Math.max(0, pill + step))]?.focus();
    return;
  }
  // An element without a grid index counts as -1, so arrows pressed outside pills and cards move
  // nothing.
  const index = Number(active?.dataset?.gridIndex ?? -1);
  if (index < 0) return;
  const next = index + step;
  // Stepping above the first row, or left from the first card, hides the ring and returns to the
  // first pill. A step past the last card is ignored.
  if (next < 0) {
    ring.style.opacity = "0";
    pills[0]?.focus();
  } else if (next < shown.length) focusCard(next);
});
render();
// Set after the first draw, because `openFloor` waits for this flag before the bench goes on.
floorWindow.__floorReady = true;
