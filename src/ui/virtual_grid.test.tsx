/*
 * Checks which DOM elements the grid keeps as its content changes or it scrolls. Layout sizes are
 * faked before each test, because the test DOM computes none. Each test then renders a grid, keeps
 * hold of the drawn buttons, changes something and compares the buttons drawn afterwards with
 * those.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { VirtualGrid } from "./virtual_grid";

// A window 400 px high over rows of 100 px (90 and a 10 px gap), 4 tiles a row.
const viewHeight = 400;
const shape = () => ({ columns: 4, tileHeight: 90 });

// A measured width of 0 would give the virtualizer a count of 0, and no tile would be drawn.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
    new DOMRect(0, 0, 800, viewHeight),
  );
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(viewHeight);
});

/**
 * No contentKey is passed, so a rerender with other items counts as the same content changed.
 */
function Grid({ items }: { items: readonly string[] }) {
  return (
    <VirtualGrid
      aria-label="Tiles"
      itemCount={items.length}
      shapeFor={shape}
      gap={10}
      padding={0}
      renderItem={(index) => <button type="button">{items[index]}</button>}
    />
  );
}

const named = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => `${prefix}${index}`);

/** The drawn tiles by their text, each with its element. */
function tiles(): Map<string, HTMLElement> {
  const buttons = document.querySelectorAll<HTMLElement>("[data-grid-index] button");
  // Entries follow document order, so callers can slice them by row, four at a time.
  return new Map([...buttons].map((button) => [button.textContent ?? "", button]));
}

async function scrollTo(top: number) {
  const scroller = document.querySelector<HTMLElement>("[role='list']") as HTMLElement;
  scroller.scrollTop = top;
  // The grid turns off the virtualizer's flushSync, so act has to flush the render before tiles
  // are read.
  await act(async () => {
    fireEvent.scroll(scroller);
  });
}

describe("VirtualGrid's drawn tiles", () => {
  it("draws new content into the tiles already drawn, not into new ones", async () => {
    const { rerender } = render(<Grid items={named("a", 200)} />);
    const before = [...tiles().values()];
    // Four visible rows of 4 tiles make 16; overscan may add more.
    expect(before.length).toBeGreaterThanOrEqual(16);
    rerender(<Grid items={named("b", 150)} />);
    const after = tiles();
    expect([...after.keys()].slice(0, before.length)).toEqual(named("b", before.length));
    expect([...after.values()].slice(0, before.length)).toEqual(before);
  });

  it("draws a fling's rows into the rows it left, and a slow scroll's into new ones", async () => {
    render(<Grid items={named("a", 4000)} />);
    const drawnBefore = [...tiles().values()];
    // 5000 / 100 puts row 50 at the top, so no row drawn at the start is still in range.
    await scrollTo(5000);
    const flung = tiles();
    expect(flung.has("a0")).toBe(false);
    expect([...flung.values()].slice(0, drawnBefore.length)).toEqual(drawnBefore);
    await scrollTo(5100);
    const scrolled = tiles();
    // The rows kept stay where they are; the row scrolled in is new, the row it left removed.
    expect([...scrolled.values()].slice(0, -4)).toEqual([...flung.values()].slice(4));
    expect([...flung.values()].slice(0, 4).some((element) => element.isConnected)).toBe(false);
  });

  it("keeps the focused tile's own element however far the grid scrolls", async () => {
    // React reports duplicate keys through console.error, which a wrongly reused row key would
    // trigger.
    const errors = vi.spyOn(console, "error");
    render(<Grid items={named("a", 4000)} />);
    const focused = tiles().get("a5") as HTMLElement;
    act(() => focused.focus());
    // Tile 5 is in row 1, at 100 to 200 px, outside the window at every stop. Only the kept index
    // in rangeExtractor still draws it.
    for (const top of [700, 1300, 5000, 20_000]) {
      await scrollTo(top);
      expect(document.activeElement).toBe(focused);
      expect(focused.textContent).toBe("a5");
      const texts = [...tiles().keys()];
      expect(new Set(texts).size).toBe(texts.length);
    }
    expect(errors).not.toHaveBeenCalled();
  });
});
