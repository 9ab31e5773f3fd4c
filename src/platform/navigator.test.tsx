/*
 * Drives the Navigator and its view against a fake browser history, so that the route stack and
 * the history position can be compared. `fakeHistory` supplies the port and the presses a user
 * would make, and `setUp` starts a navigator on "/one" with it. Moves asked for through the port
 * are reported in a microtask, user presses at once; a test that needs the former awaits `flush`.
 * The later groups render NavigatorView to check focus, keys, and screens that load late or fail.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { HistoryPort } from "./history_port";
import { lazyPage } from "./lazy_page";
import { Navigator, NavigatorView, UnknownRouteError } from "./navigator";
import { Registry } from "./registry";

/** A browser-like history whose user pops the test triggers. */
function fakeHistory() {
  const entries: number[] = [];
  let index = -1;
  let onPop: (depth: number | undefined, typed: boolean) => void = () => {};
  const moves: number[] = [];
  const port: HistoryPort = {
    push(depth) {
      // Entries ahead of the current one are dropped, as in a browser: a push of depth 1 from the
      // first entry of [0, 1, 2] leaves [0, 1].
      entries.splice(index + 1, Number.POSITIVE_INFINITY, depth);
      index = entries.length - 1;
    },
    replace(depth) {
      // While the index is -1 there is no entry to overwrite, so the first replace creates one.
      if (index < 0) port.push(depth);
      else entries[index] = depth;
    },
    back: () => port.go(-1),
    go(delta) {
      moves.push(delta);
      // The index is held inside the list: a back on the first entry reports that entry again
      // instead of leaving the page.
      index = Math.max(0, Math.min(entries.length - 1, index + delta));
      // The depth is read before the report is queued, so two calls of go(-1) from depth 2 report
      // 1 and then 0, although the index has reached 0 before either report runs.
      const depth = entries[index];
      queueMicrotask(() => onPop(depth, false));
    },
    // Holds one listener: a later call replaces it, and the returned function removes nothing.
    listen(listener) {
      onPop = listener;
      return () => {};
    },
    currentAddress: () => "",
  };
  return {
    port,
    moves,
    // A getter, because the position moves after this object is built; a plain property would keep
    // the undefined of the empty list.
    get current() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    /** The user presses the browser's Back button. */
    userBack() {
      // Reported synchronously and without a clamp, so a test may press Back only where an earlier
      // entry exists.
      index -= 1;
      onPop(entries[index], false);
    },
    userForward() {
      index += 1;
      onPop(entries[index], false);
    },
  };
}

const One = () => <p>one</p>;
const Two = () => <p>two</p>;
const Three = () => <p>three</p>;
const FocusPage = () => <button type="button">focus me</button>;
const FieldPage = () => <input aria-label="field" />;
const routes = [
  { name: "/one", page: One },
  { name: "/two", page: Two },
  { name: "/three", page: Three },
  { name: "/focus", page: FocusPage },
  { name: "/field", page: FieldPage },
];

/**
 * `names` is a function so that each call reads the stack as it stands by then.
 */
function setUp() {
  const history = fakeHistory();
  const navigator = new Navigator(routes, new Registry((run) => run()), history.port);
  navigator.start("/one");
  return { history, navigator, names: () => navigator.stack.map((entry) => entry.name) };
}

/**
 * A timer fires after the microtask queue has drained, so queued reports, and those of moves their
 * handlers ask for in turn, have arrived when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("Navigator", () => {
  it("keeps one history entry per route and never pops the bottom route", async () => {
    const { history, navigator, names } = setUp();
    navigator.push("/two", { category: "Sports" });
    expect(navigator.arguments).toEqual({ category: "Sports" });
    // The top route is swapped in place: still two history entries with depth 1 current, and the
    // arguments of "/two" go with it.
    navigator.replace("/three");
    expect(names()).toEqual(["/one", "/three"]);
    expect(navigator.arguments).toBeUndefined();
    expect([history.length, history.current]).toEqual([2, 1]);
    expect(navigator.back()).toBe(true);
    await flush();
    expect(names()).toEqual(["/one"]);
    expect(history.current).toBe(0);
    expect(navigator.back()).toBe(false);
  });

  it("follows the browser's Back button and undoes its Forward button", async () => {
    const { history, navigator, names } = setUp();
    navigator.push("/two");
    navigator.push("/three");
    history.userBack();
    expect(names()).toEqual(["/one", "/two"]);
    // Forward puts the history on depth 2 while the stack ends at depth 1. The popped route is not
    // rebuilt; the history has to return to depth 1.
    history.userForward();
    await flush();
    expect(names()).toEqual(["/one", "/two"]);
    expect(history.current).toBe(1);
  });

  it("two quick Backs pop two routes and leave the history in step", async () => {
    const { history, navigator, names } = setUp();
    navigator.push("/two");
    navigator.push("/three");
    // Both calls come before any report, so the second cannot wait for the first: from depth 2 the
    // stack must lose two routes and the history must end on depth 0.
    navigator.back();
    navigator.back();
    await flush();
    expect(names()).toEqual(["/one"]);
    expect(history.current).toBe(0);
  });

  it("closes the top dialog instead of popping, for the keys and the browser alike", async () => {
    const { history, navigator, names } = setUp();
    navigator.push("/two");
    const closed: string[] = [];
    // Like a dialog: running the handler closes it, which removes the handler.
    const openDialog = () => {
      // `remove` is read only when the handler runs, by which time addBackHandler has returned and
      // the constant is set.
      const remove = navigator.addBackHandler(() => {
        closed.push("dialog");
        remove();
      });
    };
    openDialog();
    // The open dialog has an entry of its own, depth 2 above the routes' 0 and 1, so the browser's
    // Back can leave it without leaving a route.
    expect([history.length, history.current]).toEqual([3, 2]);
    expect(navigator.handleBack()).toBe(true);
    await flush();
    expect(history.current).toBe(1);
    openDialog();
    // The browser has already left the dialog's entry here, so closing the dialog must not step
    // back again; one step more would land on depth 0.
    history.userBack();
    await flush();
    expect(closed).toEqual(["dialog", "dialog"]);
    expect(names()).toEqual(["/one", "/two"]);
    expect(history.current).toBe(1);
    // With no handler left the same call pops "/two", and the stack shows it without waiting for
    // the history's report.
    expect(navigator.handleBack()).toBe(true);
    expect(names()).toEqual(["/one"]);
  });

  it("opens a modal route without a history entry, blocks Back on it and closes it alone", async () => {
    const { history, navigator, names } = setUp();
    navigator.push("/two");
    const overlay = navigator.pushModal(Three);
    expect(names()).toEqual(["/one", "/two", ""]);
    expect([history.length, history.current]).toEqual([2, 1]);
    // Without a back handler of its own the modal stays up.
    expect(navigator.handleBack()).toBe(true);
    expect(navigator.current).toBe(overlay);
    // Closing it by entry leaves the route below, even when something covers it meanwhile.
    const dialog = navigator.pushModal(One);
    expect(navigator.remove(overlay)).toBe(true);
    expect(names()).toEqual(["/one", "/two", ""]);
    expect(navigator.current).toBe(dialog);
    expect(navigator.remove(dialog)).toBe(true);
    // The entry is already gone; a repeated remove answers false and must not take the route below
    // instead.
    expect(navigator.remove(dialog)).toBe(false);
    await flush();
    expect(names()).toEqual(["/one", "/two"]);
    expect(history.current).toBe(1);
  });

  it("closes a modal dialog with the browser's Back and keeps the route below", async () => {
    const { history, navigator, names } = setUp();
    navigator.push("/two");
    const dialog = navigator.pushModal(One);
    // Like a kit dialog on its own route: its handler closes it by entry.
    const removeHandler = navigator.addBackHandler(() => {
      removeHandler();
      navigator.remove(dialog);
    }, dialog.key);
    // The third entry comes from the handler, since pushModal adds none.
    expect([history.length, history.current]).toEqual([3, 2]);
    history.userBack();
    await flush();
    expect(names()).toEqual(["/one", "/two"]);
    expect(history.current).toBe(1);
  });

  it("refuses a route that is not in the table", () => {
    const { navigator } = setUp();
    expect(() => navigator.push("/nowhere")).toThrow(UnknownRouteError);
    // The failed push must leave the stack as it was, with no half-opened route on top.
    expect(navigator.currentName).toBe("/one");
  });
});

describe("NavigatorView", () => {
  it("shows only the top route and restores focus when it returns", async () => {
    const history = fakeHistory();
    const navigator = new Navigator(routes, new Registry((run) => run()), history.port);
    navigator.start("/focus");
    render(<NavigatorView navigator={navigator} />);
    const button = screen.getByRole("button", { name: "focus me" });
    button.focus();
    act(() => navigator.push("/two"));
    const lower = document.querySelector("[data-route='/focus']");
    expect(lower?.getAttribute("aria-hidden")).toBe("true");
    expect(lower?.hasAttribute("data-route-top")).toBe(false);
    expect(document.activeElement).not.toBe(button);
    act(() => {
      navigator.back();
    });
    // The very same button node must have the focus, which is possible only if "/focus" stayed
    // mounted while it was covered.
    expect(document.activeElement).toBe(button);
  });

  it("keeps the route under a modal in view but out of reach", () => {
    const history = fakeHistory();
    const navigator = new Navigator(routes, new Registry((run) => run()), history.port);
    navigator.start("/one");
    navigator.push("/focus");
    render(<NavigatorView navigator={navigator} />);
    const button = screen.getByRole("button", { name: "focus me" });
    button.focus();
    // Overwritten inside act before it is read; it gives the variable a type that may be
    // undefined, hence the check before remove.
    let overlay = navigator.current;
    act(() => {
      overlay = navigator.pushModal(Three);
    });
    const lower = document.querySelector<HTMLElement>("[data-route='/focus']");
    const bottom = document.querySelector<HTMLElement>("[data-route='/one']");
    expect(screen.getByText("three").closest("[data-route-top]")).not.toBeNull();
    expect(lower?.getAttribute("aria-hidden")).toBe("true");
    // No layout is measured: a class unlike that of the route further down is taken as the sign
    // that this one stays in view.
    expect(lower?.className).not.toBe(bottom?.className);
    expect(document.activeElement).not.toBe(button);
    act(() => {
      if (overlay) navigator.remove(overlay);
    });
    expect(screen.queryByText("three")).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  // "Unidentified" rows can match by key code alone, and GoBack with code 0 by its key alone. The
  // rows that must not pop are Backspace while editing text, the repeat of a held key, and a key
  // that is not a Back key.
  it.each([
    { key: "Escape", keyCode: 27, pops: true },
    { key: "GoBack", keyCode: 0, pops: true },
    { key: "Unidentified", keyCode: 10009, pops: true },
    { key: "Unidentified", keyCode: 461, pops: true },
    { key: "Backspace", keyCode: 8, pops: true },
    { key: "Backspace", keyCode: 8, pops: false, inTextField: true },
    { key: "Escape", keyCode: 27, pops: false, repeat: true },
    { key: "Enter", keyCode: 13, pops: false },
  ])("$key ($keyCode) pops: $pops", ({ key, keyCode, pops, inTextField, repeat }) => {
    const history = fakeHistory();
    const navigator = new Navigator(routes, new Registry((run) => run()), history.port);
    navigator.start("/one");
    navigator.push("/field");
    render(<NavigatorView navigator={navigator} />);
    // The body lies above the rendered tree, so keys fired there are heard only by a listener on
    // the body or higher. For the text field row the event target and the focused element are the
    // same input.
    const target = inTextField ? screen.getByLabelText("field") : document.body;
    if (inTextField) target.focus();
    act(() => {
      fireEvent.keyDown(target, { key, keyCode, repeat: Boolean(repeat) });
    });
    expect(navigator.currentName).toBe(pops ? "/one" : "/field");
  });
});

const Broken = () => {
  throw new Error("cannot draw");
};

describe("screens that load late or fail", () => {
  it("shows a lazily loaded screen once its chunk arrives, and loads it once", async () => {
    // Set when the loader runs, which preload does synchronously; the `!` tells the compiler that
    // it has a value before use.
    let load!: (page: () => React.JSX.Element) => void;
    const loader = vi.fn(() => new Promise<() => React.JSX.Element>((resolve) => (load = resolve)));
    const Late = lazyPage(loader);
    // Starts the fetch without finishing it, so the first render still goes through React's lazy
    // and waits on this same promise.
    void Late.preload();
    const navigator = new Navigator([{ name: "/late", page: Late }], new Registry((run) => run()));
    navigator.start("/late");
    render(<NavigatorView navigator={navigator} />);
    expect(screen.queryByText("late screen")).toBeNull();
    await act(async () => load(() => <p>late screen</p>));
    expect(await screen.findByText("late screen")).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it("offers a way out instead of an empty window when a screen fails", () => {
    // React logs errors thrown while rendering through console.error; the mock keeps this expected
    // one out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const navigator = new Navigator(
      [
        { name: "/one", page: One },
        { name: "/broken", page: Broken },
      ],
      new Registry((run) => run()),
    );
    navigator.start("/one");
    render(<NavigatorView navigator={navigator} />);
    act(() => navigator.push("/broken"));
    expect(screen.getByRole("alert").textContent).toContain("This screen could not be shown.");
    expect(screen.getByRole("button", { name: "Start again" })).toBeTruthy();
    // The failure must stay with "/broken": Back still works, and the route below draws normally.
    act(() => {
      navigator.back();
    });
    expect(screen.getByText("one")).toBeTruthy();
  });
});
