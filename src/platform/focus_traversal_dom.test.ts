/*
 * Presses keys on mocked-up pages and checks which element holds the focus afterwards, with the
 * real traversal listening on the window. Pages are built as HTML strings, and mounting one gives
 * its elements the boxes that the direction search reads. The tests share one document and one
 * running traversal, started before each test and stopped after it, so every test mounts its page
 * first, then focuses a start element, then presses. Arrow moves come first, then confirm keys,
 * then a registered virtual list, and last the return of lost focus on a TV layout.
 */
import { fireEvent } from "@testing-library/dom";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FocusRegion, registerFocusRegion, startFocusTraversal } from "./focus_traversal";

/**
 * Mounts a page whose elements carry `data-box="left top width height"`, the box the test DOM
 * cannot lay out; `data-box="none"` is an element that is not rendered at all.
 */
function mount(html: string): void {
  document.body.innerHTML = html;
  for (const element of document.querySelectorAll<HTMLElement>("[data-box]")) {
    const box = element.dataset.box ?? "";
    // "120 0 100 50" becomes a box from 120 to 220 across and 0 to 50 down. For "none" the four
    // values are undefined, which DOMRect takes as zeros.
    const [left, top, width, height] = box === "none" ? [] : box.split(" ").map(Number);
    const rect = new DOMRect(left, top, width, height);
    // An own property on the element hides the prototype's method, so the stub lasts exactly as
    // long as the element does.
    element.getBoundingClientRect = () => rect;
    // An empty list is how the traversal recognises an element that is not rendered, so "none"
    // drops out of the focusable elements whatever its tag.
    element.getClientRects = () => (box === "none" ? [] : [rect]) as unknown as DOMRectList;
  }
}

const at = (left: number, top: number, width = 100, height = 50) =>
  `data-box="${left} ${top} ${width} ${height}"`;
/**
 * An omitted width or height arrives as undefined, so the defaults of `at` apply and the button is
 * 100 by 50.
 */
const button = (id: string, left: number, top: number, width?: number, height?: number) =>
  `<button id="${id}" ${at(left, top, width, height)}>${id}</button>`;
/**
 * A div takes focus only through its tabindex, so the grid also shows that elements other than
 * native buttons are found.
 */
const card = (id: string, left: number, top: number) =>
  `<div id="${id}" role="button" tabindex="0" ${at(left, top, 200, 120)}>${id}</div>`;
/**
 * `data-route-top` makes this the scope of the arrows whenever no dialog is shown.
 */
const page = (...children: string[]) =>
  `<div data-route="page" data-route-top>${children.join("")}</div>`;
const lowerRoute = (...children: string[]) =>
  `<div data-route="below" style="visibility: hidden" aria-hidden="true">${children.join("")}</div>`;
/**
 * The dialog needs a box of its own: the scope search skips a dialog without client rects and
 * would fall back to the page.
 */
const dialog = (...children: string[]) =>
  `<div role="dialog" ${at(300, 100, 400, 300)}>${children.join("")}</div>`;

/**
 * The test tables name directions in words. A word not listed here is passed on as the key itself,
 * which is how "Escape Enter" works.
 */
const arrows: Record<string, string> = {
  up: "ArrowUp",
  down: "ArrowDown",
  left: "ArrowLeft",
  right: "ArrowRight",
};

/** Presses a key where a remote's key lands: on the focused element, else the page. */
const press = (key: string, init: KeyboardEventInit & { keyCode?: number } = {}) =>
  fireEvent.keyDown(document.activeElement ?? document.body, { key, ...init });

/**
 * Focus on the body counts as no focus and reads as null, which matches the null start and null
 * result in the tables.
 */
const focusedId = () =>
  document.activeElement === document.body ? null : document.activeElement?.id;

let stopTraversal: () => void;
beforeEach(() => {
  // The test DOM computes no initial visibility; browsers compute "visible".
  document.documentElement.style.visibility = "visible";
  // Each start has its own set of held keys. Many tests press a key and never release it, and a
  // shared set would make the next test's press count as a repeat.
  stopTraversal = startFocusTraversal();
});
afterEach(() => {
  // Stopping comes before the body is emptied, so the mutation observer is already disconnected
  // and the clean-up schedules no focus check.
  stopTraversal();
  document.body.innerHTML = "";
  document.documentElement.removeAttribute("style");
});

// a b c
// d e f
// g h
const cardGrid = page(
  ...[
    ["a", 0, 0],
    ["b", 220, 0],
    ["c", 440, 0],
    ["d", 0, 140],
    ["e", 220, 140],
    ["f", 440, 140],
    ["g", 0, 280],
    ["h", 220, 280],
  ].map(([id, left, top]) => card(String(id), Number(left), Number(top))),
);
const singleRow = page(button("r1", 0, 0), button("r2", 120, 0), button("r3", 240, 0));
// Right-to-left: the first in document order is drawn rightmost.
const rightToLeftRow = page(button("r1", 240, 0), button("r2", 120, 0), button("r3", 0, 0));
/**
 * The unrendered buttons come first and between the others in document order, so starting without
 * focus must skip one to reach k1.
 */
const singleColumn = page(
  `<button id="collapsed" data-box="none">collapsed</button>`,
  button("k1", 0, 0),
  button("k2", 0, 70),
  `<button id="collapsedToo" data-box="none">collapsed</button>`,
  button("k3", 0, 140),
);
/**
 * nav1 spans 100 to 140 down, in line with c1 (60 to 180) but not with c3 (200 to 320), so Right
 * goes to c1. nav3 spans 200 to 240 and goes to c3.
 */
const sidebarAndGrid = page(
  button("nav1", 0, 100, 200, 40),
  button("nav2", 0, 150, 200, 40),
  button("nav3", 0, 200, 200, 40),
  button("c1", 260, 60, 280, 120),
  button("c2", 560, 60, 280, 120),
  button("c3", 260, 200, 280, 120),
  button("c4", 560, 200, 280, 120),
);
// Two columns on one screen: a small switch at the left column's far edge sits nearer, by
// distance, to the right column's rows than to the pills above it.
const twoColumns = page(
  button("nav", 0, 0, 100, 40),
  `<div data-focus-column>${button("p1", 150, 0, 80, 30)}${button("p2", 240, 0, 80, 30)}${button("sw", 520, 60, 40, 20)}</div>`,
  `<div data-focus-column>${button("a1", 600, 20, 300, 40)}${button("a2", 600, 70, 300, 40)}</div>`,
);
/**
 * Down from p1 has p3 nearer (top 150 against 200), but p3 starts at 800 across, out of line with
 * p1, so p2 wins. p3 is then the only one to the right of p2.
 */
const pageUnderDialog = page(button("p1", 0, 0), button("p2", 0, 200), button("p3", 800, 150));
/**
 * Starting on p1 leaves the focus outside the dialog, so there is no current element to measure
 * from and the first arrow lands on the dialog's first button.
 */
const withDialog = `${pageUnderDialog}${dialog(button("d1", 320, 120), button("d2", 320, 200))}`;
/**
 * The hidden elements sit exactly where a search by distance would land: under2 and hiddenPanel
 * both lie between t1 and t2. Visibility is inherited, so the buttons inside a hidden parent are
 * filtered out as well.
 */
const hiddenRoute = `${lowerRoute(button("under1", 0, 0), button("under2", 0, 60))}${page(
  button("t1", 0, 0),
  `<div style="visibility: hidden">${button("hiddenPanel", 0, 60)}</div>`,
  button("t2", 0, 120),
)}`;
const textField = page(
  button("above", 100, 0, 200, 40),
  button("before", 0, 60, 80, 40),
  `<input id="field" value="abc" ${at(100, 60, 200, 40)} />`,
  button("after", 320, 60, 80, 40),
  button("below", 100, 120, 200, 40),
);
const slider = page(
  button("before", 0, 0),
  `<div id="slider" role="slider" tabindex="0" ${at(120, 0)}></div>`,
  button("after", 240, 0),
  button("below", 120, 70),
);
// A top bar's gear above and right of a row of pills and a grid, a sidebar to their left.
const regions = page(
  `<header ${at(0, 0, 1000, 40)}>${button("gear", 900, 0, 40, 40)}</header>`,
  `<nav ${at(0, 40, 150, 500)}>${button("nav", 0, 130, 150, 40)}</nav>`,
  `<div data-focus-row ${at(200, 60, 700, 40)}>${button("p1", 200, 60, 80, 30)}${button("p2", 300, 60, 80, 30)}</div>`,
  `<div data-focus-region ${at(200, 120, 600, 300)}>${[
    button("g1", 200, 120, 180, 120),
    button("g2", 400, 120, 180, 120),
    button("g3", 600, 120, 180, 120),
    button("g4", 200, 260, 180, 120),
  ].join("")}</div>`,
);
// Settings' two columns: a row of pills lower than every row of the column beside it.
const rowBesideColumn = page(
  `<div data-focus-column ${at(0, 0, 400, 600)}>${button("above", 0, 0, 300, 40)}<div data-focus-row ${at(0, 400, 300, 40)}>${button("pill1", 0, 400, 80, 40)}${button("pill2", 100, 400, 80, 40)}</div>${button("switch", 340, 460, 40, 20)}</div>`,
  `<div data-focus-column ${at(450, 0, 400, 600)}>${button("r1", 450, 20, 400, 40)}${button("r2", 450, 200, 400, 40)}</div>`,
);
/**
 * Each entry is a function, so the page is built inside the running test and not while the table
 * is being collected.
 */
const layouts = {
  // From f, Down finds nothing in line. Both g and h have a gap of 20, worth 13 * 400 = 5200; h is
  // 220 off centre (48400) and g 440 (193600), so h wins.
  grid: () => mount(cardGrid),
  "row beside a column": () => mount(rowBesideColumn),
  // Right from g3 stays: the gear lies past the grid's right edge, but its header ends at 40,
  // above the grid's top at 120. Left from p1 does reach nav, because the whole sidebar (40 to
  // 540) is compared with the row and not just the button (130 to 170).
  regions: () => mount(regions),
  row: () => mount(singleRow),
  "right-to-left row": () => mount(rightToLeftRow),
  column: () => mount(singleColumn),
  sidebar: () => mount(sidebarAndGrid),
  "two columns": () => mount(twoColumns),
  dialog: () => mount(withDialog),
  "closed dialog": () => mount(pageUnderDialog),
  "hidden route": () => mount(hiddenRoute),
  "text field": () => mount(textField),
  "slider handling the side arrows": () => {
    mount(slider);
    // The listener sits on the slider and runs before the event bubbles to the window, so the
    // traversal sees a key already handled and leaves the focus alone.
    document.getElementById("slider")?.addEventListener("keydown", (event) => {
      if (event.key === "ArrowLeft" || event.key === "ArrowRight") event.preventDefault();
    });
  },
};

describe("directional focus traversal over the DOM", () => {
  // A row gives the start, the keys pressed in turn and the final focus. A key with nowhere to go
  // leaves the focus where it is, so "right right right" from r1 ends on r3.
  it.each<[keyof typeof layouts, string | null, string, string | null]>([
    ["grid", "a", "right right", "c"],
    ["grid", "c", "right", "c"],
    ["grid", "b", "down down", "h"],
    ["grid", "c", "down down", "h"],
    ["grid", "g", "down", "g"],
    ["grid", "h", "up left up", "a"],
    ["grid", null, "left", "a"],
    ["row", "r1", "right right right", "r3"],
    ["row", "r3", "left", "r2"],
    ["row", "r2", "down", "r2"],
    ["row", "r2", "up", "r2"],
    ["right-to-left row", "r1", "left", "r2"],
    ["right-to-left row", "r1", "right", "r1"],
    ["column", "k2", "down", "k3"],
    ["column", "k3", "up up up", "k1"],
    ["column", "k1", "right", "k1"],
    ["column", "k1", "left", "k1"],
    ["column", null, "down", "k1"],
    ["sidebar", "nav1", "right", "c1"],
    ["sidebar", "nav3", "right", "c3"],
    ["sidebar", "c4", "left left", "nav3"],
    ["sidebar", "nav1", "down down down", "nav3"],
    ["sidebar", "c2", "down", "c4"],
    ["two columns", "sw", "up", "p2"],
    ["two columns", "a2", "up", "a1"],
    ["two columns", "a1", "left", "p2"],
    ["two columns", "p1", "left", "nav"],
    ["two columns", "p2", "right", "a1"],
    ["two columns", "a2", "down", "a2"],
    ["dialog", "d1", "down", "d2"],
    ["dialog", "d2", "down left right up up", "d1"],
    ["dialog", "p1", "down", "d1"],
    ["closed dialog", "p1", "down right", "p3"],
    ["hidden route", "t1", "down", "t2"],
    ["hidden route", "t2", "up up", "t1"],
    ["hidden route", null, "down", "t1"],
    ["text field", "field", "down", "below"],
    ["text field", "field", "up", "above"],
    ["text field", "before", "right up", "above"],
    ["slider handling the side arrows", "slider", "right", "slider"],
    ["slider handling the side arrows", "slider", "left", "slider"],
    ["slider handling the side arrows", "slider", "down", "below"],
    ["slider handling the side arrows", "before", "Escape Enter", "before"],
    ["row beside a column", "pill2", "right", "r2"],
    ["row beside a column", "pill1", "up", "above"],
    ["regions", "g3", "right", "g3"],
    ["regions", "p2", "right", "p2"],
    ["regions", "g2", "right", "g3"],
    ["regions", "g1", "down", "g4"],
    ["regions", "g4", "down", "g4"],
    ["regions", "g1", "up", "p1"],
    ["regions", "g1", "left", "nav"],
    ["regions", "p1", "left", "nav"],
    ["regions", "nav", "right", "g1"],
  ])("%s: from %s, %s reaches %s", (layout, start, keys, focused) => {
    layouts[layout]();
    if (start) document.getElementById(start)?.focus();
    // Guards the set-up: a start that could not take the focus would otherwise make the later
    // result meaningless.
    expect(focusedId()).toBe(start);
    const scrolled = vi.spyOn(HTMLElement.prototype, "scrollIntoView");
    const moves: (Element | null)[] = [];
    for (const key of keys.split(" ")) {
      const before = document.activeElement;
      // `fireEvent` returns false when a listener prevented the default action.
      const notPrevented = press(arrows[key] ?? key);
      // A key that moved nothing is not required to be prevented or left alone; the slider, for
      // one, prevents its own arrows.
      if (document.activeElement === before) continue;
      moves.push(document.activeElement);
      // A move takes the key, so the page does not scroll as well.
      expect(notPrevented).toBe(false);
    }
    expect(focusedId()).toBe(focused);
    // The contexts are the elements the method was called on, so this demands one scroll per move,
    // in order, on the very element that got the focus. No list is registered here, so the
    // element's own scrolling is used.
    expect(scrolled.mock.contexts).toEqual(moves);
    for (const call of scrolled.mock.calls) {
      expect(call).toEqual([{ block: "nearest", inline: "nearest" }]);
    }
  });

  // A side arrow leaves the field only when the caret is already at the end it points past; an
  // empty field is at both ends.
  it.each<[string, number, string, "ltr" | "rtl", string]>([
    ["abc", 1, "left", "ltr", "field"],
    ["abc", 1, "right", "ltr", "field"],
    ["abc", 3, "right", "ltr", "after"],
    ["abc", 0, "left", "ltr", "before"],
    ["abc", 0, "right", "ltr", "field"],
    ["", 0, "right", "ltr", "after"],
    ["", 0, "left", "ltr", "before"],
    // Right to left the caret's start is on the right.
    ["abc", 0, "right", "rtl", "after"],
    ["abc", 3, "left", "rtl", "before"],
    ["abc", 3, "right", "rtl", "field"],
  ])(
    "a field holding %j with the caret at %i: %s (%s) reaches %s",
    (value, caret, key, dir, focused) => {
      mount(textField);
      const field = document.getElementById("field") as HTMLInputElement;
      // The value goes in before the caret is placed, because assigning a new value moves the
      // caret.
      field.value = value;
      // Only the text direction flips, not the boxes. In "rtl" Left points to the end of the text,
      // so with the caret at 3 of "abc" it leaves for `before`, which still lies on the left.
      field.style.direction = dir;
      field.focus();
      field.setSelectionRange(caret, caret);
      press(arrows[key] as string);
      expect(focusedId()).toBe(focused);
    },
  );

  it("keeps the side arrows in a field with a selection", () => {
    mount(textField);
    const field = document.getElementById("field") as HTMLInputElement;
    field.focus();
    // The selection touches both ends of the text, yet start and end differ, so neither arrow
    // counts as being at an edge. `fireEvent` edits nothing, so the second press meets the same
    // selection.
    field.setSelectionRange(0, 3);
    press("ArrowRight");
    press("ArrowLeft");
    expect(focusedId()).toBe("field");
  });

  // Down from `above` finds p1 straight below, and the row then hands over to its pressed pill,
  // p3. A move that starts inside the row skips that hand-over, so Left from p3 gives p2.
  it.each([
    ["from above, onto the chosen pill", "above", "down", "p3"],
    ["from below, onto the chosen pill", "below", "up", "p3"],
    ["inside the row, pill by pill", "p3", "left", "p2"],
  ])("enters a row of choices %s", (_, start, key, focused) => {
    const pill = (id: string, left: number, chosen: boolean) =>
      `<button id="${id}" aria-pressed="${chosen}" ${at(left, 100, 90, 40)}>${id}</button>`;
    mount(
      page(
        button("above", 0, 0, 90, 40),
        `<div data-focus-row>${pill("p1", 0, false)}${pill("p2", 100, false)}${pill("p3", 200, true)}</div>`,
        button("below", 0, 200, 90, 40),
      ),
    );
    document.getElementById(start)?.focus();
    press(arrows[key] as string);
    expect(focusedId()).toBe(focused);
  });

  it("leaves the side arrows to the text field, which edits at the caret", async () => {
    mount(textField);
    const field = document.getElementById("field") as HTMLInputElement;
    field.focus();
    const user = userEvent.setup();
    // Unlike `fireEvent`, user-event carries out the editing. The caret goes 3, 2, X makes "abXc",
    // two steps back to 1, Y makes "aYbXc", one step on to 3, and Z gives "aYbZXc".
    await user.keyboard("{End}{ArrowLeft}X{ArrowLeft}{ArrowLeft}Y{ArrowRight}Z");
    expect(field.value).toBe("aYbZXc");
    expect(document.activeElement).toBe(field);
    // The caret now stands in mid-text, which holds back the side arrows only; Up and Down leave
    // from any position.
    await user.keyboard("{ArrowDown}");
    expect(focusedId()).toBe("below");
  });
});

describe("confirm keys under the focus traversal", () => {
  // `plain` can take the focus but has no role or tag that counts as activatable, and `notes` is a
  // text field, where held keys must go on typing.
  const controls = page(
    `<button id="control" ${at(0, 0)}>go</button>`,
    `<div id="card" role="button" tabindex="0" ${at(0, 70)}>card</div>`,
    `<div id="plain" tabindex="0" ${at(0, 140)}>plain</div>`,
    `<textarea id="notes" ${at(0, 210)}></textarea>`,
  );
  // The key name says nothing, so only the key code can identify this press.
  const code23 = { key: "Unidentified", keyCode: 23 };

  // The last column is what `press` returns: true when the key's default action was left to
  // happen.
  it.each<[string, string, { key: string; keyCode?: number; repeat?: boolean }, boolean]>([
    ["a held Enter on a button is stopped", "control", { key: "Enter", repeat: true }, false],
    ["a held Space on a button is stopped", "control", { key: " ", repeat: true }, false],
    ["a held key code 23 on a card is stopped", "card", { ...code23, repeat: true }, false],
    ["a first Enter on a button goes on", "control", { key: "Enter" }, true],
    ["a held Enter in a text area goes on typing", "notes", { key: "Enter", repeat: true }, true],
  ])("%s", (_, id, init, allowed) => {
    mount(controls);
    document.getElementById(id)?.focus();
    expect(press(init.key, init)).toBe(allowed);
  });

  // `fireEvent` triggers no browser click for Enter or Space, so a count of 0 shows that the
  // traversal adds none of its own, which would double the real one.
  it.each<[string, string, { key: string; keyCode?: number; repeat?: boolean }, number]>([
    ["key code 23 on a button clicks it once", "control", code23, 1],
    ["Select on a button clicks it once", "control", { key: "Select" }, 1],
    ["key code 23 on a role=button element clicks it once", "card", code23, 1],
    ["a held key code 23 clicks nothing", "control", { ...code23, repeat: true }, 0],
    ["Enter is left to the browser's own click", "control", { key: "Enter", keyCode: 13 }, 0],
    ["Space is left to the browser's own click", "control", { key: " ", keyCode: 32 }, 0],
    ["key code 23 on an element with no action clicks nothing", "plain", code23, 0],
  ])("%s", (_, id, init, clicks) => {
    mount(controls);
    const target = document.getElementById(id);
    const onClick = vi.fn();
    target?.addEventListener("click", onClick);
    // The click goes to the document's active element, so the target has to be focused before the
    // press.
    target?.focus();
    press(init.key, init);
    expect(onClick).toHaveBeenCalledTimes(clicks);
  });

  it("a remote that repeats a held key without flagging it clicks once until the key is up", () => {
    mount(controls);
    const control = document.getElementById("control") as HTMLElement;
    const onClick = vi.fn();
    control.addEventListener("click", onClick);
    control.focus();
    press(code23.key, code23);
    // The first press stored the key as held. This one has no repeat flag, but it is found in that
    // set and prevented in the capture phase, and the click step ignores prevented keys.
    press(code23.key, code23);
    press(code23.key, code23);
    expect(onClick).toHaveBeenCalledTimes(1);
    // Held keys are stored by name and code together, so the key-up must carry both to release the
    // right one.
    fireEvent.keyUp(control, { key: code23.key, keyCode: 23 });
    press(code23.key, code23);
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  it("key code 23 already handled by the focused element clicks nothing", () => {
    mount(controls);
    const control = document.getElementById("control");
    const onClick = vi.fn();
    control?.addEventListener("click", onClick);
    // This listener runs after the capture-phase repeat check and before the window's bubbling
    // handler, which then finds the key already taken.
    control?.addEventListener("keydown", (event) => event.preventDefault());
    control?.focus();
    press(code23.key, code23);
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe("a virtual list registered with the traversal", () => {
  // The regions layout, its grid a virtual list that walks itself and knows where it is entered.
  let region: {
    step: ReturnType<typeof vi.fn>;
    entry: ReturnType<typeof vi.fn>;
    reveal: ReturnType<typeof vi.fn>;
  };
  let unregister: () => void;
  const grid = ["g1", "g2", "g3", "g4"];
  // Counts the reads of an element's box since the last clearing; an element that does not exist
  // counts as 0.
  const boxReads = (id: string) =>
    vi.mocked(document.getElementById(id)?.getBoundingClientRect ?? vi.fn()).mock.calls.length;
  beforeEach(() => {
    mount(regions);
    for (const element of document.querySelectorAll<HTMLElement>("[data-box]")) {
      // Wraps the stub from `mount` in a recorder that still returns the same box, so this has to
      // follow mounting.
      element.getBoundingClientRect = vi.fn(element.getBoundingClientRect);
    }
    const byId = (id: string) => document.getElementById(id) ?? undefined;
    region = {
      step: vi.fn((current: HTMLElement, direction: string) => {
        if (current.id !== "g1" || direction !== "right") return false;
        // The list moves the focus itself: once `step` returns true, the traversal stops without
        // focusing anything.
        byId("g2")?.focus();
        return true;
      }),
      // Not where the boxes would lead from the row of pills.
      entry: vi.fn((_from: unknown, direction: string) => byId(direction === "down" ? "g4" : "g1")),
      reveal: vi.fn(),
    };
    const list = document.querySelector("[data-focus-region]");
    if (!list) throw new Error("no grid");
    // Registration is by the container element, which the traversal finds as the closest row or
    // region around an item.
    unregister = registerFocusRegion(list, region as unknown as FocusRegion);
  });
  // One test has already unregistered by now; a second call does no harm, since the entry is
  // removed only while it still holds this region.
  afterEach(() => unregister());

  // Leaving g1 reads the box of g1 alone, as the start of the search, since the grid's other items
  // are left out. Entering reads only the item the list named. A step inside the list reads none.
  it.each<[string, string, string, string, string[]]>([
    // from, key, reaches, what the list was asked, boxes of the grid read
    ["g1", "right", "g2", "step", []],
    ["g1", "left", "nav", "step", ["g1"]],
    ["g1", "up", "p1", "step", ["g1"]],
    ["nav", "right", "g1", "entry", ["g1"]],
    ["p1", "down", "g4", "entry", ["g4"]],
  ])(
    "from %s, %s reaches %s: the list's %s first, no box of its other items read",
    (start, key, focused, asked, read) => {
      document.getElementById(start)?.focus();
      for (const element of document.querySelectorAll<HTMLElement>("[data-box]")) {
        // Clears the recorded calls but keeps the stubbed boxes, so only reads caused by the key
        // press are counted.
        vi.mocked(element.getBoundingClientRect).mockClear();
      }
      press(arrows[key] ?? key);
      expect(focusedId()).toBe(focused);
      expect(region[asked as "step" | "entry"]).toHaveBeenCalled();
      expect(grid.filter((id) => boxReads(id) > 0)).toEqual(read);
    },
  );

  it("brings the item it enters on into view by the list, before the focus moves", () => {
    const scrolled = vi.spyOn(HTMLElement.prototype, "scrollIntoView");
    const focusedWhenRevealed: (string | null | undefined)[] = [];
    // Records who has the focus at the moment of the call; "p1" proves that the list scrolls while
    // the old element is still focused.
    region.reveal.mockImplementation(() => focusedWhenRevealed.push(focusedId()));
    document.getElementById("p1")?.focus();
    press("ArrowDown");
    expect(region.reveal).toHaveBeenCalledWith(document.getElementById("g4"));
    expect(focusedWhenRevealed).toEqual(["p1"]);
    expect(scrolled).not.toHaveBeenCalled();
  });

  it("searches the list's items when it names none to enter on", () => {
    // Without a named entry the drawn items compete by their own boxes, and g1, straight below p1,
    // wins over the g4 the list would have named.
    region.entry.mockReturnValue(undefined);
    document.getElementById("p1")?.focus();
    press("ArrowDown");
    expect(region.entry).toHaveBeenCalledWith(
      expect.objectContaining({ left: 200, top: 60 }),
      "down",
    );
    expect(focusedId()).toBe("g1");
  });

  it("is asked nothing once unregistered", () => {
    // The grid keeps its `data-focus-region` mark, so it is still treated as a region, but
    // searched by geometry.
    unregister();
    document.getElementById("p1")?.focus();
    press("ArrowDown");
    expect(region.entry).not.toHaveBeenCalled();
    expect(focusedId()).toBe("g1");
  });
});

describe("keeping the focus off the page body", () => {
  // `other` comes first in the document, so landing on `current` shows that the current page's
  // button is preferred to the first element.
  const tvPage = (deviceClass: string) =>
    `<div data-route-top><div data-device-class="${deviceClass}">${[
      button("other", 0, 0),
      `<button id="current" aria-current="page" ${at(0, 60)}>current</button>`,
      `<div data-focus-region ${at(200, 0, 400, 200)}>${button("t1", 200, 0)}${button("t2", 320, 0)}</div>`,
      button("loose", 0, 120),
    ].join("")}</div></div>`;

  // t2 was in a grid that is still on the page, so its first tile takes over. `loose` belonged to
  // no region, so the scope's start does. Without a TV layout the focus stays on the body.
  it.each([
    ["tv", "t2", "t1"],
    ["tv", "loose", "current"],
    ["phone", "t2", null],
    ["tablet", "loose", null],
  ])("on a %s layout, %s removed gives the focus to %s", async (deviceClass, removed, next) => {
    mount(tvPage(deviceClass));
    document.getElementById(removed)?.focus();
    expect(focusedId()).toBe(removed);
    document.getElementById(removed)?.remove();
    // The removal reaches the mutation observer, which puts its check off to the next animation
    // frame. The wait covers both, and gives the phone and tablet cases time to show that nothing
    // happens.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(focusedId()).toBe(next);
  });
});
