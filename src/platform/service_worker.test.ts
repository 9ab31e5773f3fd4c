/*
 * Checks when the worker gets registered and what happens if registration fails. A fake window
 * supplies a ready state, a load event and a mocked `register`. The first group drives
 * `startServiceWorker` and looks at the calls that reach the mock; the second lets the mock
 * reject, throw or succeed and looks at what arrives at `console.debug`.
 */
import { describe, expect, it, vi } from "vitest";
import { registerServiceWorker, startServiceWorker } from "./service_worker";

interface FakeWindow {
  readonly win: Window;
  readonly register: ReturnType<typeof vi.fn>;
  load(): void;
}

function fakeWindow(
  readyState: DocumentReadyState,
  outcome: () => Promise<unknown> = () => Promise.resolve({}),
  withWorkers = true,
): FakeWindow {
  // A real EventTarget honours the `once` option, which the double load below relies on. Its
  // method is bound because it throws when called with a plain object as its receiver.
  const events = new EventTarget();
  // `outcome` runs at the call to `register`, so a rejected promise does not exist before there is
  // code to handle it.
  const register = vi.fn(outcome);
  const win = {
    navigator: withWorkers ? { serviceWorker: { register } } : {},
    document: { readyState },
    addEventListener: events.addEventListener.bind(events),
  } as unknown as Window;
  return { win, register, load: () => events.dispatchEvent(new Event("load")) };
}

describe("startServiceWorker", () => {
  it("registers the script for its scope at once on a page that has loaded", () => {
    const page = fakeWindow("complete");
    startServiceWorker("/app/sw.js", "/app/", page.win);
    // No await is needed: `register` is called before the first suspension of the async function.
    // Comparing the whole call list checks the count and the arguments together.
    expect(page.register.mock.calls).toEqual([["/app/sw.js", { scope: "/app/" }]]);
  });

  it.each(["loading", "interactive"] as const)(
    "on a page still %s, waits for its load event, and registers once",
    (readyState) => {
      const page = fakeWindow(readyState);
      startServiceWorker("/sw.js", "/", page.win);
      expect(page.register).not.toHaveBeenCalled();
      page.load();
      // The second event would add a second call if the listener were still attached.
      page.load();
      expect(page.register.mock.calls).toEqual([["/sw.js", { scope: "/" }]]);
    },
  );

  it("does nothing where the engine has no service workers", () => {
    // `undefined` selects the default outcome; `false` leaves `serviceWorker` off the navigator,
    // so the start returns before it adds a load listener.
    const page = fakeWindow("complete", undefined, false);
    expect(() => startServiceWorker("/sw.js", "/", page.win)).not.toThrow();
    page.load();
    expect(page.register).not.toHaveBeenCalled();
  });
});

describe("registerServiceWorker", () => {
  // A rejected promise and a synchronous throw take different routes, but both end in the same
  // catch because the call and its await sit inside one try block.
  it.each([
    [
      "a refusal",
      () => Promise.reject(new DOMException("The operation is insecure.", "SecurityError")),
      "The service worker was not registered: SecurityError: The operation is insecure.",
    ],
    [
      "a throw",
      () => {
        throw new TypeError("Failed to register a ServiceWorker");
      },
      "The service worker was not registered: TypeError: Failed to register a ServiceWorker",
    ],
  ])("logs %s and settles without an error", async (_kind, outcome, line) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const page = fakeWindow("complete", outcome as () => Promise<unknown>);
    const container = page.win.navigator.serviceWorker;
    await expect(registerServiceWorker(container, "/sw.js", "/")).resolves.toBeUndefined();
    expect(debug.mock.calls).toEqual([[line]]);
  });

  it("leaves no rejection unhandled when started on a page", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const unhandled = vi.fn();
    // `startServiceWorker` discards the promise, so an escaped rejection would show up only as
    // this process event.
    process.on("unhandledRejection", unhandled);
    try {
      const page = fakeWindow("complete", () => Promise.reject(new Error("storage is off")));
      startServiceWorker("/sw.js", "/", page.win);
      // There is no promise to await here, so the case polls until the failure has been logged.
      await vi.waitFor(() => expect(debug).toHaveBeenCalledTimes(1));
      // Node reports unhandled rejections after the microtasks have drained; one timer turn gives
      // it time to do so before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
      expect(debug.mock.calls).toEqual([
        ["The service worker was not registered: Error: storage is off"],
      ]);
    } finally {
      // The listener sits on the whole process and would otherwise outlive this case.
      process.off("unhandledRejection", unhandled);
    }
  });

  it("logs nothing when the worker is registered", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const page = fakeWindow("complete");
    await registerServiceWorker(page.win.navigator.serviceWorker, "/sw.js", "/");
    expect(page.register).toHaveBeenCalledTimes(1);
    expect(debug).not.toHaveBeenCalled();
  });
});
