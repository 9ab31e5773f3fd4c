import { isController } from "./controller";
import { afterNextFrame } from "./frame";

// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class, whatever its constructor takes
export type Type<T> = abstract new (...args: any[]) => T;

type Entry = { instance?: unknown; factory?: () => unknown };

export class NotRegisteredError extends Error {
  constructor(type: Type<unknown>) {
    super(`${type.name} is not registered`);
    this.name = "NotRegisteredError";
  }
}

/**
 * One instance per type. What a route's binding registers is recorded so that exactly those
 * types are deleted when the route leaves the stack.
 */
export class Registry {
  private readonly entries = new Map<Type<unknown>, Entry>();
  private recording: Set<Type<unknown>>[] = [];

  constructor(private readonly scheduleReady: (run: () => void) => void = afterNextFrame) {}

  /** Registers an instance created now; a type already registered keeps its instance. */
  put<T>(instance: T, type: Type<T> = (instance as object).constructor as Type<T>): T {
    const existing = this.entries.get(type);
    if (existing) return this.find(type);
    this.entries.set(type, { instance });
    this.record(type);
    this.started(type, instance);
    return instance;
  }

  /** Registers a factory run at the first `find`; a type already registered is left as it is. */
  lazyPut<T>(type: Type<T>, factory: () => T): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { factory });
    this.record(type);
  }

  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new NotRegisteredError(type);
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      this.started(type, entry.instance);
    }
    return entry.instance as T;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Removes the type and its factory; an instance that was created gets its `onClose`, once. */
  delete(type: Type<unknown>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    if (isController(entry.instance)) entry.instance.onClose();
    return true;
  }

  /** Runs `register` and returns the types it newly registered. */
  recordRegistrations(register: () => void): Type<unknown>[] {
    const recorded = new Set<Type<unknown>>();
    this.recording.push(recorded);
    try {
      register();
    } finally {
      this.recording.pop();
    }
    return [...recorded];
  }

  /** Deletes everything; for tests and a full restart. */
  reset(): void {
    for (const type of [...this.entries.keys()].reverse()) this.delete(type);
  }

  private record(type: Type<unknown>): void {
    this.recording[this.recording.length - 1]?.add(type);
  }

  private started(type: Type<unknown>, instance: unknown): void {
    if (!isController(instance)) return;
    instance.onInit();
    this.scheduleReady(() => {
      if (this.entries.get(type)?.instance === instance) instance.onReady();
    });
  }
}

/** The app's registry. */
export const registry = new Registry();

export function find<T>(type: Type<T>): T {
  return registry.find(type);
}
