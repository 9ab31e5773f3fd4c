import { action, computed, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import {
  type ComponentType,
  createContext,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
} from "react";
import { type HistoryPort, memoryHistory } from "./history_port";
import { isBackKey, isTextField } from "./key_map";
import styles from "./navigator.module.css";
import type { Registry, Type } from "./registry";
import { RouteErrorBoundary } from "./route_error_boundary";

export interface Binding {
  /** Registers the route's controllers; `args` is what the route was opened with. */
  dependencies(args?: unknown): void;
}

export interface RouteDefinition {
  readonly name: string;
  readonly page: ComponentType;
  readonly binding?: Binding;
}

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
  readonly args: unknown;
  readonly page: ComponentType;
  /** What the route's binding registered: deleted when the route leaves the stack. */
  readonly owned: readonly Type<unknown>[];
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named ${name}`);
    this.name = "UnknownRouteError";
  }
}

/**
 * The route stack. Every route in it stays mounted so that Back restores scroll and focus;
 * the browser history holds one entry per route, so the platform's Back pops too.
 */
export class Navigator {
  readonly stack = observable.array<RouteEntry>([], { deep: false });
  private readonly routes: ReadonlyMap<string, RouteDefinition>;
  private readonly backHandlers: (() => void)[] = [];
  private nextKey = 0;
  // History moves we made ourselves; their pop events are already reflected in the stack.
  private ownMoves = 0;
  private stopListening?: () => void;

  constructor(
    routes: readonly RouteDefinition[],
    private readonly registry: Registry,
    private readonly history: HistoryPort = memoryHistory(),
  ) {
    this.routes = new Map(routes.map((route) => [route.name, route]));
    makeObservable<Navigator, "popTop" | "onHistoryPop">(this, {
      current: computed,
      start: action,
      push: action,
      replace: action,
      back: action,
      popTop: action,
      onHistoryPop: action,
    });
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  get currentName(): string | undefined {
    return this.current?.name;
  }

  /** The argument the current route was opened with. */
  get arguments(): unknown {
    return this.current?.args;
  }

  start(name: string, args?: unknown): void {
    this.stopListening?.();
    this.stopListening = this.history.listen((depth) => this.onHistoryPop(depth));
    while (this.stack.length > 0) this.popTop();
    this.stack.push(this.open(name, args));
    this.history.replace(0);
  }

  push(name: string, args?: unknown): void {
    this.stack.push(this.open(name, args));
    this.history.push(this.stack.length - 1);
  }

  /** Opens `name` in place of the current route, which is removed first. */
  replace(name: string, args?: unknown): void {
    if (this.stack.length > 0) this.popTop();
    this.stack.push(this.open(name, args));
    this.history.replace(this.stack.length - 1);
  }

  /** Pops the current route; the bottom route is never popped. */
  back(): boolean {
    if (this.stack.length <= 1) return false;
    this.popTop();
    this.ownMoves++;
    this.history.back();
    return true;
  }

  /** What a Back key does: closes the top dialog first, else pops. */
  handleBack(): boolean {
    const handler = this.backHandlers[this.backHandlers.length - 1];
    if (handler) {
      handler();
      return true;
    }
    return this.back();
  }

  /** While registered, Back runs `handler` instead of popping (an open dialog closes first). */
  addBackHandler(handler: () => void): () => void {
    this.backHandlers.push(handler);
    return () => {
      const index = this.backHandlers.lastIndexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
    };
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private open(name: string, args: unknown): RouteEntry {
    const route = this.routes.get(name);
    if (!route) throw new UnknownRouteError(name);
    const binding = route.binding;
    const owned = binding
      ? this.registry.recordRegistrations(() => binding.dependencies(args))
      : [];
    return { key: this.nextKey++, name, args, page: route.page, owned };
  }

  private popTop(): void {
    const entry = this.stack.pop();
    if (!entry) return;
    for (const type of [...entry.owned].reverse()) this.registry.delete(type);
  }

  private onHistoryPop(depth: number | undefined): void {
    if (this.ownMoves > 0) {
      this.ownMoves--;
      return;
    }
    const top = this.stack.length - 1;
    if (depth === undefined || depth === top) return;
    if (depth > top) {
      // Forward into entries of routes that are gone: step back to where we are.
      this.ownMoves++;
      this.history.go(top - depth);
      return;
    }
    const handler = this.backHandlers[this.backHandlers.length - 1];
    if (handler) {
      handler();
      this.ownMoves++;
      this.history.go(top - depth);
      return;
    }
    while (this.stack.length - 1 > depth) this.popTop();
  }
}

export const RouteContext = createContext<RouteEntry | undefined>(undefined);
export const NavigatorContext = createContext<Navigator | undefined>(undefined);

/**
 * While `active`, the Back keys and the browser's Back run `onBack` instead of leaving the
 * route: an open dialog or drawer closes first. Outside a navigator it does nothing.
 */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const navigator = useContext(NavigatorContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active || !navigator) return;
    return navigator.addBackHandler(() => latest.current());
  }, [active, navigator]);
}

/** Renders the whole stack; only the top route is visible and reachable. */
export const NavigatorView = observer(function NavigatorView({
  navigator,
}: {
  navigator: Navigator;
}) {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.repeat || !isBackKey(event)) return;
      if (event.key === "Backspace" && isTextField(document.activeElement)) return;
      if (navigator.handleBack()) event.preventDefault();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [navigator]);
  const top = navigator.stack.length - 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      {navigator.stack.map((entry, index) => (
        <RouteView key={entry.key} entry={entry} isTop={index === top} />
      ))}
    </NavigatorContext.Provider>
  );
});

function RouteView({ entry, isTop }: { entry: RouteEntry; isTop: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const savedFocus = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (isTop) {
      const focused = savedFocus.current;
      savedFocus.current = null;
      if (focused?.isConnected) focused.focus({ preventScroll: true });
      return;
    }
    const active = document.activeElement;
    if (active instanceof HTMLElement && element.contains(active)) {
      savedFocus.current = active;
      active.blur();
    }
  }, [isTop]);
  const Page = entry.page;
  return (
    <div
      ref={ref}
      className={isTop ? styles.route : `${styles.route} ${styles.hidden}`}
      data-route={entry.name}
      data-route-top={isTop ? "" : undefined}
      aria-hidden={isTop ? undefined : true}
    >
      <RouteContext.Provider value={entry}>
        <RouteErrorBoundary>
          <Suspense fallback={null}>
            <Page />
          </Suspense>
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}
