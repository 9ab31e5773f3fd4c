/*
 * Checks when the splash controller leaves for home, what it records on failure and when it starts
 * home's load. The first suite holds both waits in its hands: setUp returns the pending validation
 * requests and a manual clock, and each test settles them in the order it wants to prove. The
 * second suite uses fake timers instead, because there the exact millisecond of each step matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AppValidationException,
  MissingCredentialsException,
} from "../../../data/services/api_exceptions";
import { type Clock, SplashScreenController } from "./splash_screen_controller";

/** A clock whose delays end when the test says so. */
function manualClock() {
  const waiting: { ms: number; resolve: () => void }[] = [];
  const clock: Clock = {
    // The promise stays pending until elapse is called; the requested length is only recorded, so
    // a test can check it.
    delay: (ms) => new Promise<void>((resolve) => waiting.push({ ms, resolve })),
  };
  return {
    clock,
    waiting,
    elapse() {
      // splice(0) empties the list as it hands the entries over, so each delay ends once and a
      // later elapse touches only delays begun since, such as those of a retry.
      for (const entry of waiting.splice(0)) entry.resolve();
    },
  };
}

function deferred() {
  // The promise constructor runs its callback at once, so both functions are assigned before
  // deferred returns; the exclamation marks tell the type checker so.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * "/events" is left out on purpose of the address table below: an address without a route must end
 * at home alone.
 */
const registered = ["/home", "/splash-screen", "/player", "/channels", "/settings/about"];

function setUp(currentName = "/splash-screen", startAddress: unknown = "") {
  const time = manualClock();
  // One entry for each validateApp call, so requests[0] belongs to the first run and requests[1]
  // to its retry.
  const requests: ReturnType<typeof deferred>[] = [];
  const replaced: string[] = [];
  // Keeps replacements and pushes in one list, so their order can be checked as well.
  const moves: string[] = [];
  const api = {
    validateApp: () => {
      const request = deferred();
      requests.push(request);
      return request.promise;
    },
  };
  const navigation = {
    currentName,
    arguments: startAddress,
    hasRoute: (name: string) => registered.includes(name),
    replace(name: string) {
      replaced.push(name);
      moves.push(`replace ${name}`);
    },
    // Arguments are appended as JSON, which makes a push with a category differ from a bare one.
    push: (name: string, args?: unknown) =>
      moves.push(args === undefined ? `push ${name}` : `push ${name} ${JSON.stringify(args)}`),
  };
  const controller = new SplashScreenController(api, navigation, time.clock);
  return { controller, time, requests, replaced, moves };
}

/**
 * A zero timeout fires only after the promise callbacks already queued have run, so a check that
 * nothing happened is made after the controller had its chance to act.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("SplashScreenController", () => {
  it("opens home only once both the answer and the 2 seconds are in", async () => {
    const { controller, time, requests, replaced } = setUp();
    const run = controller.validateAndContinue();
    // The delay is already running while the request is unanswered: the two waits overlap and do
    // not add up.
    expect(time.waiting.map((entry) => entry.ms)).toEqual([2000]);
    requests[0]?.resolve();
    await settle();
    expect(replaced).toEqual([]);
    expect(controller.isBusy).toBe(true);
    time.elapse();
    await run;
    expect(replaced).toEqual(["/home"]);
    expect(controller.isBusy).toBe(false);
  });

  it("waits for a slow answer beyond the 2 seconds", async () => {
    const { controller, time, requests, replaced } = setUp();
    const run = controller.validateAndContinue();
    // The reverse order of the test above: the delay is over first, and the missing answer alone
    // holds home back.
    time.elapse();
    await settle();
    expect(replaced).toEqual([]);
    requests[0]?.resolve();
    await run;
    expect(replaced).toEqual(["/home"]);
  });

  it("takes up an immediate failure only after the 2 seconds", async () => {
    const { controller, time, requests } = setUp();
    const run = controller.validateAndContinue();
    requests[0]?.reject(new AppValidationException("Blocked", false));
    await settle();
    // The rejection has already arrived, but nothing shows until the delay ends.
    expect(controller.validationError).toBeUndefined();
    time.elapse();
    await run;
    expect(controller.validationError).toBe("Blocked");
  });

  // The update address is kept even when no update is required, and an error of another kind, like
  // the TypeError, gives the general connection message.
  it.each([
    {
      error: new AppValidationException("Too old", true, "https://u.example/"),
      validationError: "Too old",
      isUpdateRequired: true,
      updateUrl: "https://u.example/",
    },
    {
      error: new AppValidationException("Blocked", false, "https://u.example/"),
      validationError: "Blocked",
      isUpdateRequired: false,
      updateUrl: "https://u.example/",
    },
    {
      error: new MissingCredentialsException(),
      validationError: "API client credentials are not configured for this build.",
      isUpdateRequired: false,
      updateUrl: undefined,
    },
    {
      error: new TypeError("Failed to fetch"),
      validationError: "Unable to validate this app. Check your connection.",
      isUpdateRequired: false,
      updateUrl: undefined,
    },
  ])("records $error.name as the failure", async ({ error, ...expected }) => {
    const { controller, time, requests, replaced } = setUp();
    const run = controller.validateAndContinue();
    requests[0]?.reject(error);
    time.elapse();
    await run;
    expect({
      validationError: controller.validationError,
      isUpdateRequired: controller.isUpdateRequired,
      updateUrl: controller.updateUrl,
    }).toEqual(expected);
    expect(controller.isBusy).toBe(false);
    expect(replaced).toEqual([]);
  });

  it("clears the last failure at once when a retry starts", async () => {
    const { controller, time, requests } = setUp();
    const first = controller.validateAndContinue();
    requests[0]?.reject(new AppValidationException("Too old", true, "https://u.example/"));
    time.elapse();
    await first;
    // Not awaited before the checks below, so the old failure must be cleared in the part of the
    // call that runs synchronously.
    const retry = controller.validateAndContinue();
    expect(controller.validationError).toBeUndefined();
    expect(controller.isUpdateRequired).toBe(false);
    expect(controller.updateUrl).toBeUndefined();
    expect(controller.isBusy).toBe(true);
    requests[1]?.resolve();
    time.elapse();
    await retry;
  });

  it("does not push a second home screen", async () => {
    // With home already current, a successful run neither replaces nor pushes, even though the
    // start address names a page that could be opened.
    const { controller, time, requests, replaced, moves } = setUp("/home", "#/settings/about");
    const run = controller.validateAndContinue();
    requests[0]?.resolve();
    time.elapse();
    await run;
    expect(replaced).toEqual([]);
    expect(moves).toEqual([]);
  });

  // Home goes in first and the addressed page on top of it. In the query "+" reads as a space and
  // "%26" as "&", so "Sport+%26+News" arrives as "Sport & News". Having a route is not enough:
  // "/player", "/home" and "/splash-screen" are registered, yet lead to home alone.
  it.each([
    ["#/channels?category=Sport+%26+News", ["replace /home", 'push /channels "Sport & News"']],
    ["#/channels", ["replace /home", "push /channels"]],
    ["#/settings/about", ["replace /home", "push /settings/about"]],
    ["#/events", ["replace /home"]],
    ["#/player", ["replace /home"]],
    ["#/home", ["replace /home"]],
    ["#/splash-screen", ["replace /home"]],
    ["#/nonsense", ["replace /home"]],
    ["", ["replace /home"]],
    [undefined, ["replace /home"]],
  ])("started at %j, opens %j", async (startAddress, expected) => {
    const { controller, time, requests, moves } = setUp("/splash-screen", startAddress);
    const run = controller.validateAndContinue();
    requests[0]?.resolve();
    time.elapse();
    await run;
    expect(moves).toEqual(expected);
  });

  it("keeps the start address through a failed run and opens it after a retry", async () => {
    const { controller, time, requests, moves } = setUp("/splash-screen", "#/settings/about");
    const first = controller.validateAndContinue();
    requests[0]?.reject(new TypeError("Failed to fetch"));
    time.elapse();
    await first;
    // The failed run must not use up the address, as the retry is what opens it.
    expect(moves).toEqual([]);
    const retry = controller.validateAndContinue();
    requests[1]?.resolve();
    time.elapse();
    await retry;
    expect(moves).toEqual(["replace /home", "push /settings/about"]);
  });

  it("starts validating when its screen is ready, and stays quiet once closed", async () => {
    const { controller, time, requests, replaced } = setUp();
    controller.onReady();
    expect(requests).toHaveLength(1);
    // Closed while the request is pending. Answer and delay then both complete, so closing is the
    // one thing that keeps home from opening.
    controller.onClose();
    requests[0]?.resolve();
    time.elapse();
    // onReady hands back no promise that the test holds, so settle stands in for awaiting the run.
    await settle();
    expect(replaced).toEqual([]);
  });
});

describe("SplashScreenController home load", () => {
  /** A controller on real timers, faked: validation answers after `answerMs`. */
  function timed(answerMs: number, outcome: "accept" | "refuse") {
    // Both lists hold times, not names: the fake clock starts at 0, so Date.now() gives the
    // milliseconds since the start.
    const loads: number[] = [];
    const replaced: number[] = [];
    const api = {
      validateApp: () =>
        new Promise<void>((resolve, reject) =>
          setTimeout(
            () =>
              outcome === "accept" ? resolve() : reject(new AppValidationException("No", false)),
            answerMs,
          ),
        ),
    };
    const navigation = {
      currentName: "/splash-screen",
      arguments: "",
      hasRoute: () => true,
      replace: () => replaced.push(Date.now()),
      push: () => {},
    };
    // Passing undefined selects the controller's default clock, whose delay then runs on the faked
    // timers.
    const controller = new SplashScreenController(api, navigation, undefined, () =>
      loads.push(Date.now()),
    );
    return { controller, loads, replaced };
  }

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    // Left in place, the fake timers would stall any later test that waits on a real timeout.
    vi.useRealTimers();
  });

  // Home opens at the later of the answer and 2000 ms: 150 and 1999 both give 2000, while 3000
  // gives 3000. The load starts with the answer in each case.
  it.each([
    { answerMs: 150, loadAt: [150], homeAt: [2000] },
    { answerMs: 1999, loadAt: [1999], homeAt: [2000] },
    { answerMs: 3000, loadAt: [3000], homeAt: [3000] },
  ])(
    "an answer at $answerMs ms starts home's load then, home opening at $homeAt",
    async ({ answerMs, loadAt, homeAt }) => {
      const { controller, loads, replaced } = timed(answerMs, "accept");
      const run = controller.validateAndContinue();
      // Stops one millisecond short of the answer, at 149 in the first case, to show that the load
      // does not start early.
      await vi.advanceTimersByTimeAsync(answerMs - 1);
      expect(loads).toEqual([]);
      // Another 4000 ms carries even the earliest case to 4149, past both the answer and the
      // minimum stay.
      await vi.advanceTimersByTimeAsync(4000);
      await run;
      expect(loads).toEqual(loadAt);
      expect(replaced).toEqual(homeAt);
    },
  );

  it("a refused app starts no load", async () => {
    const { controller, loads } = timed(100, "refuse");
    // The run and the clock must advance together: awaiting the run first would never end, as its
    // timers move only when the test moves them.
    await Promise.all([controller.validateAndContinue(), vi.advanceTimersByTimeAsync(5000)]);
    expect(controller.validationError).toBe("No");
    expect(loads).toEqual([]);
  });

  it("starts no load once closed", async () => {
    const { controller, loads } = timed(100, "accept");
    const run = controller.validateAndContinue();
    // Closed before the answer due at 100 ms. The run still finishes, but the accepted answer no
    // longer starts the load.
    controller.onClose();
    await vi.advanceTimersByTimeAsync(3000);
    await run;
    expect(loads).toEqual([]);
  });
});
