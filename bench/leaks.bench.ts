/*
 * Checks whether the app holds on to memory, media objects, timers or listeners when a player is
 * opened and closed many times and when tabs and categories are switched. The counters script
 * wraps the browser's own functions before the app starts, and measure joins its counts with the
 * heap size and the registry size read through the inspector. benchLeaks measures after the first
 * round of each phase and again after the last, and compare sets the two side by side. Taking the
 * first round as the base keeps what the app creates once and then reuses from looking like
 * growth.
 */
import { type CDPSession, chromium, type Page } from "playwright-core";
import { startBackend } from "../e2e/support/backend";
import { chromiumFlags, findChromium } from "../e2e/support/chromium";

/**
 * Includes the opening that gives the base figures, so the loop adds 49 more.
 */
const openings = 50;
const switches = 200;
/**
 * Typed into the search and then used to find the card, so the backend's sample channels must
 * contain this name.
 */
const channelName = "beIN Sports 2 HD";
const home = "[data-route-top][data-route='/home']";
const nav = `${home} [data-layout] nav [role='button'], ${home} [data-layout] nav button`;
const pills = `${home} [data-screen='channels'] [aria-label='Categories'] [role='button']`;

/**
 * In the page, before the app: counts what the app makes and what it lets go. Videos and
 * MediaSources are held weakly, so after a forced GC only the ones still reachable count. Plain
 * text, so that the runner's transpiler adds nothing to it.
 */
const counters = `(() => {
  const made = { videos: [], sources: [] };
  const urls = new Map();
  const timeouts = new Set();
  const intervals = new Set();
  const keys = new Set();
  const NativeSource = window.MediaSource;
  if (NativeSource) {
    window.MediaSource = class MediaSource extends NativeSource {
      constructor(...args) {
        super(...args);
        made.sources.push(new WeakRef(this));
      }
    };
  }
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (name, options) {
    const element = createElement.call(this, name, options);
    if (String(name).toLowerCase() === "video") made.videos.push(new WeakRef(element));
    return element;
  };
  const createUrl = URL.createObjectURL;
  const revokeUrl = URL.revokeObjectURL;
  URL.createObjectURL = function (object) {
    const url = createUrl.call(URL, object);
    urls.set(url, NativeSource && object instanceof NativeSource ? "source" : "blob");
    return url;
  };
  URL.revokeObjectURL = function (url) {
    urls.delete(url);
    return revokeUrl.call(URL, url);
  };
  const setT = window.setTimeout, clearT = window.clearTimeout;
  const setI = window.setInterval, clearI = window.clearInterval;
  window.setTimeout = function (run, ms, ...rest) {
    const id = setT.call(window, function (...args) {
      timeouts.delete(id);
      if (typeof run === "function") return run.apply(this, args);
    }, ms, ...rest);
    timeouts.add(id);
    return id;
  };
  window.setInterval = function (run, ms, ...rest) {
    const id = setI.call(window, run, ms, ...rest);
    intervals.add(id);
    return id;
  };
  // Either clear stops either kind of timer.
  window.clearTimeout = function (id) { timeouts.delete(id); intervals.delete(id); return clearT.call(window, id); };
  window.clearInterval = function (id) { timeouts.delete(id); intervals.delete(id); return clearI.call(window, id); };
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  const ids = new WeakMap();
  let nextId = 0;
  const keyOf = (target, type, listener, options) => {
    if (target !== window && target !== document) return undefined;
    if (type !== "keydown" && type !== "keyup") return undefined;
    if (!listener) return undefined;
    if (!ids.has(listener)) ids.set(listener, ++nextId);
    const capture = typeof options === "boolean" ? options : Boolean(options && options.capture);
    return (target === window ? "window " : "document ") + type + " " + ids.get(listener) + (capture ? " capture" : "");
  };
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    const key = keyOf(this, type, listener, options);
    if (key) {
      keys.add(key);
      const signal = options && typeof options === "object" ? options.signal : undefined;
      if (signal) add.call(signal, "abort", () => keys.delete(key));
    }
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    const key = keyOf(this, type, listener, options);
    if (key) keys.delete(key);
    return remove.call(this, type, listener, options);
  };
  const alive = (refs) => refs.map((ref) => ref.deref()).filter(Boolean);
  window.__leakCounts = () => {
    const sources = alive(made.sources);
    return {
      "video elements in the page": document.getElementsByTagName("video").length,
      "video elements alive": alive(made.videos).length,
      "MediaSources alive": sources.length,
      "MediaSources open": sources.filter((source) => source.readyState === "open").length,
      "object URLs not revoked": urls.size,
      "pending timeouts": timeouts.size,
      "running intervals": intervals.size,
      "key listeners on window and document": keys.size,
    };
  };
})();`;

/**
 * Keyed by the text that is printed. compare pairs two measures by these names, so a name has to
 * stay the same between them.
 */
type Figures = Record<string, number>;
/**
 * Shared because measure writes the figure under this name and the report looks it up again.
 */
const heapFigure = "JS heap after GC, MB";

/**
 * The registry's entries, read through the inspector: every object of the page is listed and
 * the registry is the one holding an `entries` Map beside its `recording` stack and
 * `scheduleReady`. Own data properties only, so no getter of the app runs.
 */
async function registrySizes(cdp: CDPSession): Promise<number[]> {
  // Objects handed out by the inspector stay alive until they are released. Naming a group for
  // them lets one call at the end release them all.
  const group = "leak-bench";
  const prototype = await cdp.send("Runtime.evaluate", {
    expression: "Object.prototype",
    objectGroup: group,
  });
  // Lists the objects that have Object.prototype in their prototype chain, which takes in
  // instances of the app's classes.
  const all = await cdp.send("Runtime.queryObjects", {
    prototypeObjectId: prototype.result.objectId ?? "",
    objectGroup: group,
  });
  // Runs in the page with the list as this. An object that throws when looked at counts as no
  // match, so one odd object can't end the search. The result is one size for each match, returned
  // as plain numbers and not as a handle.
  const sizes = await cdp.send("Runtime.callFunctionOn", {
    objectId: all.objects.objectId ?? "",
    functionDeclaration: `function () {
      const own = (object, name) => {
        const found = Object.getOwnPropertyDescriptor(object, name);
        return found && "value" in found ? found.value : undefined;
      };
      return this.filter((object) => {
        try {
          return own(object, "entries") instanceof Map && Array.isArray(own(object, "recording"))
            && typeof own(object, "scheduleReady") === "function";
        } catch { return false; }
      }).map((object) => own(object, "entries").size);
    }`,
    returnByValue: true,
  });
  // Has to happen before measure collects garbage, or the listed objects would be kept alive by
  // the query itself.
  await cdp.send("Runtime.releaseObjectGroup", { objectGroup: group });
  return sizes.result.value as number[];
}

/**
 * Names of node types in a V8 heap snapshot. A type that is neither here nor "code", such as
 * "native" or "hidden", goes into neither total.
 */
const dataKinds = new Set([
  "object",
  "closure",
  "array",
  "string",
  "concatenated string",
  "sliced string",
  "number",
  "regexp",
  "symbol",
  "object shape",
]);

/**
 * The heap split as a snapshot sees it: what the app's code holds (objects, closures, arrays,
 * strings and their shapes), and the code V8 compiles as it goes, which grows with warm-up and
 * is no leak of the app's.
 */
async function heapByKind(cdp: CDPSession): Promise<Figures> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  await cdp.send("HeapProfiler.enable");
  // Listening starts before the snapshot is asked for, because its text arrives as a series of
  // events while the command runs. A single chunk isn't valid JSON; only all of them joined are.
  cdp.on("HeapProfiler.addHeapSnapshotChunk", take);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", take);
  await cdp.send("HeapProfiler.disable");
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  // The snapshot describes its own layout, so positions are looked up by name and no fixed order
  // is assumed.
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  let data = 0;
  let code = 0;
  // All nodes lie in one flat array, fields.length numbers to each. With 7 fields the third node
  // starts at index 14, and its type is at 14 + typeAt; that number is then an index into the list
  // of type names.
  for (let index = 0; index < snapshot.nodes.length; index += fields.length) {
    const kind = types[0][snapshot.nodes[index + typeAt] ?? 0];
    const size = snapshot.nodes[index + sizeAt] ?? 0;
    if (kind === "code") code += size;
    else if (kind !== undefined && dataKinds.has(kind)) data += size;
  }
  return { "JS data in a heap snapshot, MB": data / 1e6, "compiled code in it, MB": code / 1e6 };
}

/**
 * The steps depend on their order: the registry is read and its handles released, then garbage is
 * collected, and only then are the heap and the counters read. The costly snapshot comes last and
 * only when split is set, so it can't disturb the heap figure.
 */
async function measure(page: Page, cdp: CDPSession, split = false): Promise<Figures> {
  // Closing steps that wait for a frame or a promise have run.
  await page.waitForTimeout(1000);
  const sizes = await registrySizes(cdp);
  await cdp.send("HeapProfiler.collectGarbage");
  // The first collection can make further objects collectable, so a second one follows.
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  // Read after the collections, since a WeakRef still returns its object until that has been
  // collected.
  const counts = (await page.evaluate("window.__leakCounts()")) as Figures;
  // The registry figure is given only when exactly one object matched. None or several give NaN,
  // which compare reports as "NOT within", so a failed lookup shows up in the report.
  return {
    ...counts,
    "registry entries": sizes.length === 1 ? (sizes[0] as number) : Number.NaN,
    [heapFigure]: heap.usedSize / 1e6,
    ...(split ? await heapByKind(cdp) : {}),
  };
}

/**
 * Needs a list on screen with the channel's card in it, and ends on the channels tab, from where
 * it can be called again.
 */
async function openPlayerOnce(page: Page, whilePlaying?: () => Promise<void>): Promise<void> {
  await page
    .locator("[data-route-top] [data-grid-index] [role='button']", { hasText: channelName })
    .first()
    .click();
  // A video element alone proves little; a playback time past 0.3 s shows that the stream really
  // runs, so closing it has something to let go.
  await page.waitForFunction(
    () => {
      const video = document.querySelector<HTMLVideoElement>(
        "[data-route-top] [data-screen='player'] video",
      );
      return video !== null && video.currentTime > 0.3;
    },
    undefined,
    { timeout: 30_000 },
  );
  // Awaited before Escape, so the callback sees the player while it is still open.
  await whilePlaying?.();
  await page.keyboard.press("Escape");
  await page.locator(`${home} [data-screen='channels']`).waitFor({ timeout: 10_000 });
}

/** One switch: a home tab, or a category pill of the channels tab. */
async function switchOnce(page: Page, step: number): Promise<void> {
  const cycle = step % 4;
  if (cycle === 0) {
    await page.locator(nav).nth(0).click();
    await page.locator(`${home} [data-screen='events']`).waitFor({ timeout: 10_000 });
  } else if (cycle === 3) {
    await page.locator(nav).nth(2).click();
    await page.locator(`${home} [data-screen='settings']`).waitFor({ timeout: 10_000 });
  } else {
    if (cycle === 1) {
      await page.locator(nav).nth(1).click();
      await page.locator(pills).first().waitFor({ timeout: 10_000 });
    }
    const count = await page.locator(pills).count();
    // Moves two pills on with each round: steps 1 and 2 take pills 1 and 2, steps 5 and 6 take
    // pills 3 and 4. The remainder wraps round, so with 10 pills step 18 gives (4 * 2 + 2) % 10,
    // the first pill.
    const index = (Math.floor(step / 4) * 2 + cycle) % count;
    const pill = page.locator(pills).nth(index);
    // Read before the click, since the grid to wait for carries the pill's text as its label.
    const name = (await pill.textContent()) ?? "";
    await pill.click();
    // The first pill shows the groups; every other one the channels of its category.
    const grid =
      index === 0 ? "[aria-label='Channel groups']" : `[role='list'][aria-label="${name}"]`;
    await page.locator(`${home} [data-screen='channels'] ${grid}`).waitFor({ timeout: 10_000 });
  }
}

function compare(phase: string, first: Figures, after: Figures, rounds: string): string[] {
  const lines = [`leaks: ${phase} (first round | after ${rounds}; within 10 % of the first?)`];
  // Goes by the names in the later measure. One that the first measure lacks gets NaN as its base
  // and so counts as "NOT within".
  for (const [name, value] of Object.entries(after)) {
    const base = first[name] ?? Number.NaN;
    // The limit holds in both directions: a base of 20 accepts 18 to 22. A base of 0 accepts only
    // 0, so a single object left over after a clean first round is reported.
    const within = Math.abs(value - base) <= Math.abs(base) * 0.1;
    const fmt = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(2));
    lines.push(`  ${name}: ${fmt(base)} | ${fmt(value)}; ${within ? "within" : "NOT within"}`);
  }
  return lines;
}

export async function benchLeaks(): Promise<string[]> {
  const backend = await startBackend();
  // The flag lets a video start without a user's gesture, so playback doesn't depend on how the
  // browser judges the click.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumFlags, "--autoplay-policy=no-user-gesture-required"],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    // Registered before the page exists, so the wrappers are in place when the app creates its
    // first timer, listener or video.
    await context.addInitScript({ content: counters });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(backend.url);
    await page.locator(`${home} header`).waitFor({ timeout: 30_000 });
    await page.locator(nav).nth(1).click();
    await page.locator(`${home} [aria-label='Channel groups'] [data-grid-index]`).first().waitFor({
      timeout: 30_000,
    });
    // Narrows the list to the channel, so that its card is drawn and needn't be scrolled to.
    await page.locator("[data-route-top] input[type='search']").fill(channelName);

    // What the counters see while a stream plays, so a zero after closing means something.
    let playing: Figures = {};
    // The first opening also records the figures during playback; they go into the report but
    // aren't compared.
    await openPlayerOnce(page, async () => {
      playing = await measure(page, cdp);
    });
    // The base for the player: one opening is over, so what the app loads on first use is already
    // included.
    const playerFirst = await measure(page, cdp, true);
    let playerHalfway: Figures = {};
    for (let round = 1; round < openings; round++) {
      await openPlayerOnce(page);
      // With round starting at 1, round + 1 is the number of openings so far: round 24 gives the
      // measure after 25. It helps tell steady growth from a single jump.
      if (round + 1 === openings / 2) playerHalfway = await measure(page, cdp);
    }
    const playerAfter = await measure(page, cdp, true);

    // switchOnce waits for the grids of groups and categories, so the search text is taken out
    // first.
    await page.locator("[data-route-top] input[type='search']").fill("");
    // Steps 0 to 3 visit each kind of screen once and form the base round. The loop after the
    // measure goes on at 4, so the cycle continues unbroken for another 196 switches.
    await switchOnce(page, 0);
    for (let step = 1; step < 4; step++) await switchOnce(page, step);
    const switchesFirst = await measure(page, cdp, true);
    for (let step = 4; step < switches; step++) await switchOnce(page, step);
    const switchesAfter = await measure(page, cdp, true);
    const heap = (figures: Figures) => (figures[heapFigure] ?? Number.NaN).toFixed(2);
    // The heap is left out of this line, which is there to show that the counters do see a playing
    // stream.
    return [
      `leaks: while the first stream plays: ${Object.entries(playing)
        .filter(([name]) => name !== heapFigure)
        .map(([name, value]) => `${name} ${value}`)
        .join(", ")}`,
      ...compare(
        `the player opened and closed ${openings} times`,
        playerFirst,
        playerAfter,
        `${openings}`,
      ),
      `  JS heap after GC, MB, after ${openings / 2} | after ${openings} openings: ${heap(playerHalfway)} | ${heap(playerAfter)}`,
      ...compare(
        `${switches} switches of home tabs and channel categories`,
        switchesFirst,
        switchesAfter,
        `${switches} (first round: 4)`,
      ),
    ];
  } finally {
    // Runs when a wait times out as well, so neither the browser nor the backend is left behind.
    await browser.close();
    await backend.stop();
  }
}
