/*
 * Drives a Navigator over an in-memory history and checks that the route stack and the history
 * entries stay in step, whichever side moves first. Calls on the navigator play the app, and the
 * history's user calls play the browser's buttons and address bar. A user's Back changes the stack
 * at once, while a correction the navigator asks of the history may finish later, so tests await
 * settle before reading entries that depend on one.
 */
import { describe, expect, it } from "vitest";
import { memoryHistory } from "./history_port";
import { Navigator } from "./navigator";
import { Registry } from "./registry";

const Page = () => null;
/**
 * The routes share one empty page and have no binding, so opening one registers no controllers.
 */
const routes = ["/start", "/one", "/two", "/three"].map((name) => ({ name, page: Page }));

/** "/start" has no address of its own; the others show their name and text argument. */
function addressOf(name: string, args: unknown): string | undefined {
  if (name === "/start") return undefined;
  // Arguments "/two" and "News" give "#/two?News"; an argument that is not text is left out,
  // giving "#/two".
  return typeof args === "string" ? `#${name}?${args}` : `#${name}`;
}

/**
 * The navigator gets no routeOfAddress here, so its default applies: neither a typed address nor a
 * Forward can open a route. Tests that need that use setUpTyping. The addresses in `earlier` stand
 * before the page's own entry and carry no depth, which `behind` prints as "-".
 */
function setUp(startAddress = "#/somewhere", first = "/one", earlier: string[] = []) {
  const history = memoryHistory(startAddress, earlier);
  const navigator = new Navigator(routes, new Registry((run) => run()), history, addressOf);
  navigator.start(first);
  return {
    history,
    navigator,
    names: () => navigator.stack.map((entry) => entry.name),
    /** The entries up to the current one, as depth and address. */
    behind: () =>
      history.entries
        .slice(0, history.index + 1)
        .map((entry) => `${entry.depth ?? "-"} ${entry.address}`),
  };
}

/** A dialog of the current route: running its Back handler closes it, as the app's do. */
function openDialog(navigator: Navigator, closed: string[] = [], name = "dialog") {
  // The callback may use `remove` before its declaration is complete because it runs only on a
  // later Back. A test that calls the returned function itself closes the dialog without running
  // the callback, so `closed` stays as it was.
  const remove = navigator.addBackHandler(() => {
    closed.push(name);
    remove();
  });
  return remove;
}

describe("route addresses", () => {
  it("shows the top route's address and keeps the page's own for a route without one", async () => {
    const { history, navigator, names, behind } = setUp("#/deep?x=1", "/start");
    expect(behind()).toEqual(["0 #/deep?x=1"]);
    // Replacing the bottom route reuses its entry: depth 0 changes its address and no second entry
    // appears.
    navigator.replace("/one");
    navigator.push("/two", "News");
    expect(behind()).toEqual(["0 #/one", "1 #/two?News"]);
    navigator.push("/three");
    history.userBack();
    expect([names(), history.address]).toEqual([["/one", "/two"], "#/two?News"]);
    // The entry "/three" left is still ahead. Its address names no route here, so the history has
    // to return to "/two" and the stack must not change.
    history.userForward();
    await history.settle();
    expect([names(), history.address]).toEqual([["/one", "/two"], "#/two?News"]);
    navigator.back();
    await history.settle();
    expect([names(), behind()]).toEqual([["/one"], ["0 #/one"]]);
  });

  it("a jump back over several entries pops every route above it", () => {
    const { history, navigator, names } = setUp();
    navigator.push("/two");
    navigator.push("/three");
    openDialog(navigator);
    // The entries are "/one" at 0, "/two" at 1, "/three" at 2 and the dialog at 3, so a jump of -3
    // lands on the bottom route in one move.
    history.userGo(-3);
    expect(names()).toEqual(["/one"]);
    expect(history.address).toBe("#/one");
  });
});

describe("entries that are not the navigator's", () => {
  it("after a reload, Back from the bottom route leaves past what the earlier load left", async () => {
    // The earlier entry has the same address the bottom route will get, so the address cannot tell
    // them apart; only the missing depth does.
    const { history, navigator, names, behind } = setUp("#/two?a", "/start", ["#/one"]);
    navigator.replace("/one");
    navigator.push("/two", "a");
    expect(behind()).toEqual(["- #/one", "0 #/one", "1 #/two?a"]);
    history.userBack();
    expect(names()).toEqual(["/one"]);
    // This Back lands on the entry without a depth. The bottom route is never popped, so the
    // expected result is leaving the page with the stack unchanged.
    history.userBack();
    await history.settle();
    expect([history.left, names()]).toEqual([true, ["/one"]]);
  });

  it("an address typed into the bar is stepped back out of", async () => {
    const { history, navigator, names, behind } = setUp();
    navigator.push("/two");
    history.userTypes("#/three");
    await history.settle();
    expect([names(), behind(), history.address]).toEqual([
      ["/one", "/two"],
      ["0 #/one", "1 #/two"],
      "#/two",
    ]);
    // A Back after the undone typing must act on "/two", which shows that the typed entry left no
    // extra step behind.
    history.userBack();
    expect(names()).toEqual(["/one"]);
  });
});

describe("an address typed into the bar that names a route", () => {
  /** Opens "/three" for "#/three?<text>", and "/one" for "#/one", over anything but "/start". */
  const routeOf = (address: string, current: string | undefined) => {
    // Stands for a route that nothing may open over, whatever the address.
    if (current === "/start") return undefined;
    if (address === "#/one") return { name: "/one" };
    // The question mark is required: "#/three?News" gives the argument "News", while "#/three" and
    // "#/two" name no route.
    const match = /^#\/three\?(.*)$/.exec(address);
    return match ? { name: "/three", args: match[1] } : undefined;
  };

  function setUpTyping(earlier: string[] = []) {
    const history = memoryHistory("#/somewhere", earlier);
    const navigator = new Navigator(
      routes,
      new Registry((run) => run()),
      history,
      addressOf,
      routeOf,
    );
    navigator.start("/one");
    return { history, navigator, names: () => navigator.stack.map((entry) => entry.name) };
  }

  it("opens that route on its entry; Back returns and Forward reopens it", async () => {
    const { history, navigator, names } = setUpTyping();
    navigator.push("/two");
    history.userTypes("#/three?News");
    await history.settle();
    expect(names()).toEqual(["/one", "/two", "/three"]);
    expect(navigator.arguments).toBe("News");
    // The typed entry itself becomes the route's entry at depth 2; no further one is added for it.
    expect(history.entries.map((entry) => `${entry.depth ?? "-"} ${entry.address}`)).toEqual([
      "0 #/one",
      "1 #/two",
      "2 #/three?News",
    ]);
    history.userBack();
    await history.settle();
    expect(names()).toEqual(["/one", "/two"]);
    // Back popped "/three" and its RouteEntry is gone, so Forward has only the address to go by.
    // The argument "News" is read from it again.
    history.userForward();
    await history.settle();
    expect([names(), navigator.arguments, history.index]).toEqual([
      ["/one", "/two", "/three"],
      "News",
      2,
    ]);
    history.userBack();
    await history.settle();
    expect(names()).toEqual(["/one", "/two"]);
  });

  it("the bottom route's address goes back down to it", async () => {
    const { history, navigator, names } = setUpTyping();
    navigator.push("/two");
    navigator.push("/three", "News");
    // "/one" is at index 0, so both routes above it are popped and no new one is opened. The Back
    // that follows must leave the page at once, without meeting a leftover entry.
    history.userTypes("#/one");
    await history.settle();
    expect([names(), history.address]).toEqual([["/one"], "#/one"]);
    history.userBack();
    await history.settle();
    expect(history.left).toBe(true);
  });

  it("a route already open gives way to a fresh one with the typed argument", async () => {
    const { history, navigator, names } = setUpTyping();
    navigator.push("/three", "News");
    const first = navigator.current;
    history.userTypes("#/three?Kids");
    await history.settle();
    expect([names(), navigator.arguments, history.address]).toEqual([
      ["/one", "/three"],
      "Kids",
      "#/three?Kids",
    ]);
    // The open "/three" at index 1 is popped before another is pushed, so the entry is a new
    // object and the depth stays the same. One Back then reaches "/one".
    expect(navigator.current).not.toBe(first);
    history.userBack();
    await history.settle();
    expect([names(), history.address]).toEqual([["/one"], "#/one"]);
  });

  it("opens over a step of the route that has an address of its own, unlike a dialog", async () => {
    const { history, navigator, names } = setUpTyping();
    const closed: string[] = [];
    // Passing undefined selects the default, the current route's key. The address is what makes
    // this handler a step rather than a dialog, so it does not block typing.
    navigator.addBackHandler(() => closed.push("tab"), undefined, "#/one?tab");
    history.userTypes("#/three?News");
    await history.settle();
    expect([names(), history.address]).toEqual([["/one", "/three"], "#/three?News"]);
    history.userBack();
    await history.settle();
    // The tab's handler is not live while "/three" is on top. Popping "/three" makes it live
    // again, so its address returns and its callback has not run.
    expect([names(), history.address, closed]).toEqual([["/one"], "#/one?tab", []]);
  });

  it("Forward onto an entry that names no route, or one open already, reopens nothing", async () => {
    const { history, navigator, names } = setUpTyping();
    navigator.push("/two");
    history.userBack();
    await history.settle();
    // "#/two" is an address routeOf does not know, so the history goes back to index 0 instead of
    // staying on an entry with no route.
    history.userForward();
    await history.settle();
    expect([names(), history.index]).toEqual([["/one"], 0]);
  });

  // The two cases are refused at different points: an open dialog stops the navigator before it
  // looks at the address, while over "/start" routeOf itself returns undefined.
  it.each<[string, (context: ReturnType<typeof setUpTyping>) => void]>([
    ["with a dialog open", ({ navigator }) => openDialog(navigator)],
    ["over a route it may not open on", ({ navigator }) => navigator.replace("/start")],
  ])("is undone %s", async (_, prepare) => {
    const context = setUpTyping();
    prepare(context);
    await context.history.settle();
    const before = context.names();
    context.history.userTypes("#/three?News");
    await context.history.settle();
    expect(context.names()).toEqual(before);
    expect(context.history.address).not.toBe("#/three?News");
  });

  it("an entry of an earlier load is stepped past even when its address names a route", async () => {
    // The address would open "/three" if it were typed. Reached by Back, an entry without a depth
    // must be passed over instead of being read as a typed address.
    const { history, names } = setUpTyping(["#/three?Old"]);
    history.userBack();
    await history.settle();
    expect(names()).toEqual(["/one"]);
    expect(history.left).toBe(true);
  });
});

describe("an open dialog's history entry", () => {
  it("shows the dialog's own address while it is current", async () => {
    const { history, navigator } = setUp();
    const closed: string[] = [];
    const remove = navigator.addBackHandler(
      () => {
        closed.push("tab");
        remove();
      },
      undefined,
      "#/one?tab",
    );
    expect(history.address).toBe("#/one?tab");
    navigator.push("/two");
    expect(history.address).toBe("#/two");
    // This Back only pops "/two" and uncovers the tab's entry; the next one drops that entry and
    // runs the handler.
    history.userBack();
    expect(history.address).toBe("#/one?tab");
    history.userBack();
    await history.settle();
    expect([closed, history.address]).toEqual([["tab"], "#/one"]);
  });

  // The last column is what the handler recorded: calling `remove` directly closes the dialog
  // without running it.
  it.each<[string, (context: ReturnType<typeof setUp>, remove: () => void) => void, string[]]>([
    ["the browser's Back", ({ history }) => history.userBack(), ["dialog"]],
    ["a Back key", ({ navigator }) => navigator.handleBack(), ["dialog"]],
    ["a tap outside or a tile", (_context, remove) => remove(), []],
  ])("closing it with %s leaves the history as it was without it", async (_how, close, ran) => {
    const context = setUp();
    const { history, navigator, names, behind } = context;
    navigator.push("/two", "a");
    const closed: string[] = [];
    const remove = openDialog(navigator, closed);
    // A dialog without an address shows that of the nearest layer below it, so depth 2 repeats
    // "#/two?a".
    expect(behind()).toEqual(["0 #/one", "1 #/two?a", "2 #/two?a"]);
    // The browser's Back moves the history first and the handler follows. The other two close the
    // dialog first, and the history must then step back by itself.
    close(context, remove);
    await history.settle();
    expect(closed).toEqual(ran);
    expect(names()).toEqual(["/one", "/two"]);
    expect(behind()).toEqual(["0 #/one", "1 #/two?a"]);
    // Forward into its entry does not bring it back.
    history.userForward();
    await history.settle();
    expect([history.index, names()]).toEqual([1, ["/one", "/two"]]);
    history.userBack();
    expect(names()).toEqual(["/one"]);
    history.userBack();
    expect(history.left).toBe(true);
    expect(closed).toEqual(ran);
  });

  it("at the root, the browser's Back closes it and the next one leaves the page", async () => {
    const { history, navigator, names } = setUp();
    const closed: string[] = [];
    openDialog(navigator, closed);
    history.userBack();
    // The dialog's entry at depth 1 gives Back somewhere to land inside the page, so the first
    // Back does not leave it.
    expect([closed, names(), history.left]).toEqual([["dialog"], ["/one"], false]);
    await history.settle();
    history.userBack();
    expect(history.left).toBe(true);
  });

  it("nested dialogs close one Back at a time, the top one first", () => {
    const { history, navigator } = setUp();
    const closed: string[] = [];
    openDialog(navigator, closed, "outer");
    openDialog(navigator, closed, "inner");
    // One entry for the route and one for each dialog, in the order of registration, so a single
    // Back drops just the inner one.
    expect(history.entries).toHaveLength(3);
    history.userBack();
    expect(closed).toEqual(["inner"]);
    history.userBack();
    expect(closed).toEqual(["inner", "outer"]);
    expect(history.left).toBe(false);
  });

  it.each([
    ["the route is pushed before the drawer's handler goes", ["push", "remove"]],
    ["the drawer's handler goes before the route is pushed", ["remove", "push"]],
    ["the handler goes and two routes follow at once", ["remove", "push", "push"]],
  ])("a drawer tile that closes and opens a route: %s", async (_order, steps) => {
    const { history, navigator, names, behind } = setUp();
    const remove = openDialog(navigator);
    const pushed = ["/two", "/three"];
    // The steps run without waiting between them, so a push can come while the removed drawer's
    // entry is still being stepped out of. Either order must end in the same history.
    for (const step of steps) {
      if (step === "remove") remove();
      else navigator.push(pushed.shift() ?? "");
    }
    await history.settle();
    // Each case has one "remove", so the number of steps equals the pushed routes plus "/one":
    // three steps expect all three routes.
    const expected = ["/one", "/two", "/three"].slice(0, steps.length);
    expect(names()).toEqual(expected);
    expect(behind()).toEqual(expected.map((name, depth) => `${depth} #${name}`));
    for (let back = 1; back < expected.length; back++) history.userBack();
    expect(names()).toEqual(["/one"]);
    history.userBack();
    expect(history.left).toBe(true);
  });

  it("a dialog left open under a pushed route gets its entry back when the route pops", async () => {
    const { history, navigator, names, behind } = setUp();
    const closed: string[] = [];
    openDialog(navigator, closed);
    navigator.push("/two");
    expect(behind()).toEqual(["0 #/one", "1 #/two"]);
    // The dialog belongs to "/one", so it is not live while "/two" is on top. The Back key
    // therefore pops "/two" and leaves the dialog open.
    expect(navigator.handleBack()).toBe(true);
    await history.settle();
    expect([names(), closed]).toEqual([["/one"], []]);
    expect(behind()).toEqual(["0 #/one", "1 #/one"]);
    history.userBack();
    expect([names(), closed, history.left]).toEqual([["/one"], ["dialog"], false]);
  });

  it("a user's Back while the dialog's entry is being removed still lands in step", async () => {
    const { history, navigator, names, behind } = setUp();
    navigator.push("/two");
    openDialog(navigator);
    navigator.handleBack();
    // Deliberately not settled first: this Back overlaps the removal of the dialog's entry. The
    // two Backs together must close the dialog and pop "/two", with neither lost.
    history.userBack();
    await history.settle();
    expect(names()).toEqual(["/one"]);
    expect(behind()).toEqual(["0 #/one"]);
  });
});
