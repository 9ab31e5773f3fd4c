/*
 * Runs `BrowserSystemChrome` against a fake document that logs each browser call in order. `open`
 * and `close` repeat what a player does on entering and leaving, and `runLater` fires the delayed
 * restore by hand, so no case waits for the real delay. The cases then compare the log, or check
 * that refusals stay contained.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserSystemChrome } from "./system_chrome";

type Outcome = "grant" | "refuse" | "throw" | "missing";

/** A document whose full-screen and orientation answers a test chooses. */
function page(fullScreen: Outcome, lock: Outcome, viewersOwn = false) {
  const calls: string[] = [];
  // The code under test only asks whether an element is there, so an empty object can play the
  // viewer's own full screen.
  let fullscreenElement: Element | null = viewersOwn ? ({} as Element) : null;
  const root = {
    requestFullscreen:
      fullScreen === "missing"
        ? undefined
        : () => {
            calls.push("requestFullscreen");
            // A throw leaves the function before any promise exists, unlike the rejection on the
            // next line, so the two need separate handling.
            if (fullScreen === "throw") throw new TypeError("not allowed");
            if (fullScreen === "refuse") return Promise.reject(new TypeError("no gesture"));
            fullscreenElement = root as unknown as Element;
            return Promise.resolve();
          },
  };
  const orientation = {
    lock:
      lock === "missing"
        ? undefined
        : (type: string) => {
            calls.push(`lock ${type}`);
            if (lock === "throw") throw new Error("sync");
            return lock === "refuse"
              ? Promise.reject(new Error("NotSupported"))
              : Promise.resolve();
          },
    unlock: () => calls.push("unlock"),
  };
  const doc = {
    documentElement: root,
    // A getter is needed because the value changes during a case; a plain property would keep the
    // one it had at creation.
    get fullscreenElement() {
      return fullscreenElement;
    },
    exitFullscreen: () => {
      calls.push("exitFullscreen");
      fullscreenElement = null;
      return Promise.resolve();
    },
    defaultView: { screen: { orientation } },
  } as unknown as Document;
  const waiting: (() => void)[] = [];
  const chrome = new BrowserSystemChrome(doc, (run) => waiting.push(run));
  const runLater = () => {
    // `splice(0)` empties the queue first, so a restore scheduled while these run waits for the
    // next `runLater`.
    for (const run of waiting.splice(0)) run();
  };
  return { chrome, calls, runLater };
}

async function open(chrome: BrowserSystemChrome) {
  // The mode comes first: the full-screen request replaces `pending`, and the orientation lock is
  // then chained to it.
  chrome.setSystemUiMode("immersiveSticky");
  chrome.setPreferredOrientations(["landscapeLeft", "landscapeRight"]);
  await chrome.settled();
}

async function close(chrome: BrowserSystemChrome, runLater: () => void) {
  chrome.setSystemUiMode("edgeToEdge");
  // One portrait entry is enough to stop wanting landscape. Both setters ask for a restore, but
  // the second finds one already scheduled, so a single run undoes both.
  chrome.setPreferredOrientations([
    "portraitUp",
    "portraitDown",
    "landscapeLeft",
    "landscapeRight",
  ]);
  await chrome.settled();
  runLater();
  await Promise.resolve();
}

describe("BrowserSystemChrome", () => {
  it("enters full screen, locks landscape after it, and undoes both on leaving", async () => {
    const { chrome, calls, runLater } = page("grant", "grant");
    await open(chrome);
    expect(calls).toEqual(["requestFullscreen", "lock landscape"]);
    await close(chrome, runLater);
    // `slice(2)` skips the two opening calls. The restore unlocks the orientation before it leaves
    // full screen.
    expect(calls.slice(2)).toEqual(["unlock", "exitFullscreen"]);
  });

  it.each([
    ["refuse", "grant"],
    ["throw", "refuse"],
    ["missing", "missing"],
    ["grant", "throw"],
  ] as const)(
    "a %s full screen and a %s lock neither throw nor reject",
    async (fullScreen, lock) => {
      const { chrome, runLater } = page(fullScreen, lock);
      const unhandled = vi.fn();
      process.on("unhandledRejection", unhandled);
      try {
        await expect(open(chrome)).resolves.toBeUndefined();
        await expect(close(chrome, runLater)).resolves.toBeUndefined();
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        process.off("unhandledRejection", unhandled);
      }
    },
  );

  it("stays in full screen when the next opening asks again before the restore", async () => {
    const { chrome, calls, runLater } = page("grant", "grant");
    await open(chrome);
    chrome.setSystemUiMode("edgeToEdge");
    chrome.setPreferredOrientations(["portraitUp", "landscapeLeft"]);
    // The restore queued by the leave is still waiting. When it runs, both wishes are set again,
    // so it neither unlocks nor exits.
    await open(chrome);
    runLater();
    expect(calls).not.toContain("exitFullscreen");
    expect(calls).not.toContain("unlock");
  });

  it("leaves a full screen it did not enter to the viewer", async () => {
    // With an element already in full screen no request is made, `enteredFullScreen` stays false,
    // and the restore stops before the exit.
    const { chrome, calls, runLater } = page("grant", "missing", true);
    await open(chrome);
    await close(chrome, runLater);
    expect(calls).not.toContain("requestFullscreen");
    expect(calls).not.toContain("exitFullscreen");
  });
});
