/*
 * Checks when a Registry creates, readies and closes its instances, then how a Navigator ties
 * registrations to routes. The first group calls the registry directly, with frames run by hand so
 * that the gap between onInit and onReady can be observed. The second opens and closes routes
 * whose bindings register types, and checks that a type goes away with the route that registered
 * it and not with one that merely found it there.
 */
import { describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";
import { Navigator } from "./navigator";
import { NotRegisteredError, Registry } from "./registry";

class Probe extends Controller {
  static created = 0;
  /**
   * Kept per instance, so a test can compare the exact order of hooks for one probe.
   */
  readonly calls: string[] = [];
  constructor() {
    super();
    Probe.created++;
  }
  override onInit() {
    this.calls.push("init");
  }
  override onReady() {
    this.calls.push("ready");
  }
  override onClose() {
    this.calls.push("close");
  }
}

/**
 * A second class is needed because registrations are looked up by type.
 */
class Other extends Controller {}

/** A registry whose "next frame" runs when the test says so. */
function manualFrames() {
  const pending: (() => void)[] = [];
  const registry = new Registry((run) => pending.push(run));
  return {
    registry,
    frame: () => {
      // splice(0) empties the queue before the loop starts, so a callback runs once, and one
      // scheduled during a frame waits for the next.
      for (const run of pending.splice(0)) run();
    },
  };
}

describe("Registry lifetimes", () => {
  it("creates an eager instance at once and a lazy one at its first find", () => {
    const { registry, frame } = manualFrames();
    const eager = registry.put(new Probe());
    expect(eager.calls).toEqual(["init"]);
    frame();
    expect(eager.calls).toEqual(["init", "ready"]);

    const factory = vi.fn(() => new Other());
    registry.lazyPut(Other, factory);
    // Asking whether a type is registered must not create it; the factory is still uncalled on the
    // next line.
    expect(registry.isRegistered(Other)).toBe(true);
    expect(factory).not.toHaveBeenCalled();
    const first = registry.find(Other);
    expect(registry.find(Other)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it("runs onClose once on delete, and never for a lazy type that was not created", () => {
    const { registry } = manualFrames();
    const probe = registry.put(new Probe());
    expect(registry.delete(Probe)).toBe(true);
    // The second delete finds nothing and returns false, and "close" appears once in the log.
    expect(registry.delete(Probe)).toBe(false);
    expect(probe.calls).toEqual(["init", "close"]);

    const factory = vi.fn(() => new Probe());
    registry.lazyPut(Probe, factory);
    // Deleting an uncreated lazy type must not build an instance just to close it.
    registry.delete(Probe);
    expect(factory).not.toHaveBeenCalled();
  });

  it("does not re-create a lazy instance after its removal", () => {
    const { registry } = manualFrames();
    const factory = vi.fn(() => new Other());
    registry.lazyPut(Other, factory);
    registry.find(Other);
    registry.delete(Other);
    expect(registry.isRegistered(Other)).toBe(false);
    // Delete drops the factory together with the instance, so find throws instead of building a
    // second one.
    expect(() => registry.find(Other)).toThrow(NotRegisteredError);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it("skips onReady for an instance removed before its first frame", () => {
    const { registry, frame } = manualFrames();
    const probe = registry.put(new Probe());
    // The delete comes between put and the first frame, so "ready" must not follow "close" when
    // the frame runs.
    registry.delete(Probe);
    frame();
    expect(probe.calls).toEqual(["init", "close"]);
  });

  it("keeps the first registration of a type and records only what is new", () => {
    const { registry } = manualFrames();
    const first = registry.put(new Probe());
    const recorded = registry.recordRegistrations(() => {
      // The second put returns the existing instance, not the one it was given.
      expect(registry.put(new Probe())).toBe(first);
      registry.lazyPut(Probe, () => new Probe());
      registry.lazyPut(Other, () => new Other());
    });
    // Probe was registered before the recording began, so it is left out. The navigator deletes
    // what this list holds when a route leaves, so listing Probe would remove another owner's
    // instance.
    expect(recorded).toEqual([Other]);
    expect(registry.find(Probe)).toBe(first);
  });

  it("keeps a lazy factory when it throws, so a later find can succeed", () => {
    const { registry } = manualFrames();
    let fail = true;
    registry.lazyPut(Other, () => {
      if (fail) throw new Error("not yet");
      return new Other();
    });
    expect(() => registry.find(Other)).toThrow("not yet");
    // The first find failed inside the factory; this one must call the same factory again and get
    // an instance.
    fail = false;
    expect(registry.find(Other)).toBeInstanceOf(Other);
  });
});

const Page = () => null;

describe("Route-scoped registrations", () => {
  class Shared extends Controller {
    closed = 0;
    override onClose() {
      this.closed++;
    }
  }
  class OwnOfB extends Controller {}

  function setUp() {
    const { registry } = manualFrames();
    const navigator = new Navigator(
      [
        {
          name: "/a",
          page: Page,
          binding: { dependencies: () => registry.lazyPut(Shared, () => new Shared()) },
        },
        {
          name: "/b",
          page: Page,
          binding: {
            dependencies() {
              // Who owns Shared depends on the stack: opened over "/a", this route finds it
              // registered and does not own it; over "/c", it registers Shared and owns it.
              if (!registry.isRegistered(Shared)) registry.lazyPut(Shared, () => new Shared());
              registry.lazyPut(OwnOfB, () => new OwnOfB());
            },
          },
        },
        { name: "/c", page: Page },
      ],
      registry,
    );
    return { registry, navigator };
  }

  it("removes exactly what a route registered when it leaves the stack", () => {
    const { registry, navigator } = setUp();
    navigator.start("/a");
    const shared = registry.find(Shared);
    navigator.push("/b");
    // Creates the instance, so that back() has a live object to remove and not just a factory.
    registry.find(OwnOfB);
    expect(navigator.back()).toBe(true);
    expect(registry.isRegistered(OwnOfB)).toBe(false);
    // "/b" found Shared already registered, so it was not its to remove.
    expect(registry.find(Shared)).toBe(shared);
    expect(shared.closed).toBe(0);
  });

  it("lets a route own a type it had to register itself", () => {
    const { registry, navigator } = setUp();
    navigator.start("/c");
    navigator.push("/b");
    const shared = registry.find(Shared);
    // "/c" registers nothing, so Shared belongs to "/b" and is closed with it.
    navigator.back();
    expect(shared.closed).toBe(1);
    expect(registry.isRegistered(Shared)).toBe(false);
  });

  it("removes the replaced route's registrations before the new route's binding runs", () => {
    const { registry, navigator } = setUp();
    navigator.start("/a");
    const old = registry.find(Shared);
    // The order matters: if "/b" opened first, it would find the Shared of "/a", not own it, and
    // lose it when "/a" was removed.
    navigator.replace("/b");
    expect(old.closed).toBe(1);
    expect(navigator.stack.map((entry) => entry.name)).toEqual(["/b"]);
    const fresh = registry.find(Shared);
    expect(fresh).not.toBe(old);
    // "/b" is now the only route, so back() pops nothing and Shared stays registered.
    navigator.back();
    expect(registry.isRegistered(Shared)).toBe(true);
  });
});
