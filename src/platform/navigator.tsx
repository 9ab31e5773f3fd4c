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
import { HistoryMirror } from "./history_mirror";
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
  /** Drawn over the route below it, which stays in view; it has no history entry of its own. */
  readonly modal?: boolean;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`No route named ${name}`);
    this.name = "UnknownRouteError";
  }
}

/** The address of a route's history entry; undefined keeps the address the page has. */
export type RouteAddress = (name: string, args: unknown) => string | undefined;

/** The route a typed address opens over `current`, or undefined when it opens none. */
export type AddressRoute = (
  address: string,
  current: string | undefined,
) => { readonly name: string; readonly args?: unknown } | undefined;

/** An open dialog or drawer of one route that Back closes first. */
interface BackHandler {
  readonly run: () => void;
  readonly route: number | undefined;
  /** What the address bar shows while the handler's entry is current; else the route's. */
  readonly address?: string;
  /** Run by a Back already: its entry is gone, and the dialog is closing. */
  spent: boolean;
}

type Layer = RouteEntry | BackHandler;

const isRoute = (layer: Layer): layer is RouteEntry => "page" in layer;

/**
 * The route stack. Every route in it stays mounted so that Back restores scroll and focus.
 * The browser history holds one entry per route and one per open dialog of the top route,
 * so the platform's Back closes the dialog first and then pops.
 */
export class Navigator {
  readonly stack = observable.array<RouteEntry>([], { deep: false });
  private readonly routes: ReadonlyMap<string, RouteDefinition>;
  private readonly backHandlers: BackHandler[] = [];
  private readonly mirror: HistoryMirror<Layer>;
  private nextKey = 0;

  constructor(
    routes: readonly RouteDefinition[],
    private readonly registry: Registry,
    history: HistoryPort = memoryHistory(),
    private readonly addressOf: RouteAddress = () => undefined,
    private readonly routeOfAddress: AddressRoute = () => undefined,
  ) {
    this.routes = new Map(routes.map((route) => [route.name, route]));
    this.mirror = new HistoryMirror<Layer>(history, {
      layers: () => [
        ...this.stack.filter((entry) => !entry.modal),
        ...this.liveHandlers().filter((handler) => !handler.spent),
      ],
      addressAt: (layers, index) => {
        for (let at = index; at >= 0; at--) {
          const layer = layers[at];
          if (layer && isRoute(layer)) return this.addressOf(layer.name, layer.args);
          if (layer?.address !== undefined) return layer.address;
        }
        return undefined;
      },
      left: (dropped, kept) => this.onUserBack(dropped, kept),
      arrived: (address) => this.onAddressTyped(address),
      returned: (address) => this.onForward(address),
    });
    makeObservable<Navigator, "popTop" | "onUserBack" | "onAddressTyped" | "onForward">(this, {
      current: computed,
      start: action,
      push: action,
      pushModal: action,
      remove: action,
      replace: action,
      back: action,
      popTop: action,
      onUserBack: action,
      onAddressTyped: action,
      onForward: action,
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
    while (this.stack.length > 0) this.popTop();
    this.stack.push(this.open(name, args));
    this.mirror.start();
  }

  push(name: string, args?: unknown): void {
    this.stack.push(this.open(name, args));
    this.mirror.sync();
  }

  /**
   * Opens `page` over everything, as an unnamed route with no binding: a dialog or a blocking
   * overlay. Back closes it only through a back handler of its own (a kit dialog has one).
   */
  pushModal(page: ComponentType): RouteEntry {
    const entry: RouteEntry = {
      key: this.nextKey++,
      name: "",
      args: undefined,
      page,
      owned: [],
      modal: true,
    };
    this.stack.push(entry);
    this.mirror.sync();
    return entry;
  }

  /** Closes `entry` alone, wherever it stands; false when it is no longer open. */
  remove(entry: RouteEntry): boolean {
    const index = this.stack.indexOf(entry);
    if (index < 1) return false;
    if (index === this.stack.length - 1) this.popTop();
    else {
      this.stack.splice(index, 1);
      for (const type of [...entry.owned].reverse()) this.registry.delete(type);
    }
    this.mirror.sync();
    return true;
  }

  /** Opens `name` in place of the current route, which is removed first. */
  replace(name: string, args?: unknown): void {
    if (this.stack.length > 0) this.popTop();
    this.stack.push(this.open(name, args));
    this.mirror.sync();
  }

  /** Pops the current route; the bottom route is never popped. */
  back(): boolean {
    if (this.stack.length <= 1) return false;
    this.popTop();
    this.mirror.sync();
    return true;
  }

  /** What a Back key does: closes the top dialog of the current route first, else pops. */
  handleBack(): boolean {
    const handlers = this.liveHandlers();
    const handler = handlers[handlers.length - 1];
    // A modal route without a handler of its own cannot be dismissed.
    if (!handler) return this.current?.modal ? true : this.back();
    handler.spent = true;
    handler.run();
    this.mirror.sync();
    return true;
  }

  /**
   * While registered, Back runs `handler` instead of popping, and the history holds an entry
   * for it while `route` (by default the current one) is on top. The handler is expected to
   * close its dialog, which removes it. With an `address` it is a step of the route, such as a
   * tab: its entry shows that address, and typed addresses still open over it.
   */
  addBackHandler(
    run: () => void,
    route: number | undefined = this.current?.key,
    address?: string,
  ): () => void {
    const handler: BackHandler = { run, route, address, spent: false };
    this.backHandlers.push(handler);
    this.mirror.sync();
    return () => {
      const index = this.backHandlers.indexOf(handler);
      if (index < 0) return;
      this.backHandlers.splice(index, 1);
      this.mirror.sync();
    };
  }

  dispose(): void {
    this.mirror.stop();
  }

  // A handler with an address of its own is a step of the route, such as a tab, not a dialog.
  private hasOpenDialog(): boolean {
    return this.liveHandlers().some((handler) => !handler.spent && handler.address === undefined);
  }

  private liveHandlers(): BackHandler[] {
    const top = this.current?.key;
    return this.backHandlers.filter((handler) => handler.route === top);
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

  /**
   * Only over a route with no dialog open: the typed entry then lies just past the route's.
   * The bottom route's address goes back down to it; a route already open gives way to a
   * fresh one, so its controllers are its own.
   */
  private onAddressTyped(address: string): RouteEntry | undefined {
    if (this.hasOpenDialog()) return undefined;
    const target = this.routeOfAddress(address, this.currentName);
    if (!target || !this.routes.has(target.name)) return undefined;
    const open = this.stack.findIndex((entry) => entry.name === target.name);
    if (open === 0) {
      while (this.stack.length > 1) this.popTop();
      return undefined;
    }
    if (open > 0) while (this.stack.length > open) this.popTop();
    const entry = this.open(target.name, target.args);
    this.stack.push(entry);
    return entry;
  }

  /** Forward onto an entry that a Back left: its route opens again, if its address names one. */
  private onForward(address: string): RouteEntry | undefined {
    if (this.hasOpenDialog()) return undefined;
    const target = this.routeOfAddress(address, this.currentName);
    if (!target || !this.routes.has(target.name)) return undefined;
    if (this.stack.some((entry) => entry.name === target.name)) return undefined;
    const entry = this.open(target.name, target.args);
    this.stack.push(entry);
    return entry;
  }

  private onUserBack(dropped: readonly Layer[], kept: readonly Layer[]): void {
    for (const layer of dropped) {
      if (isRoute(layer) || layer.spent || !this.backHandlers.includes(layer)) continue;
      layer.spent = true;
      layer.run();
    }
    const shown = new Set<Layer>(kept);
    while (this.stack.length > 1 && this.current && !shown.has(this.current)) this.popTop();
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
  const route = useContext(RouteContext)?.key;
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active || !navigator) return;
    return navigator.addBackHandler(() => latest.current(), route);
  }, [active, navigator, route]);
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
  let shownFrom = top;
  while (shownFrom > 0 && navigator.stack[shownFrom]?.modal) shownFrom--;
  return (
    <NavigatorContext.Provider value={navigator}>
      {navigator.stack.map((entry, index) => (
        <RouteView
          key={entry.key}
          entry={entry}
          isTop={index === top}
          isShown={index >= shownFrom}
        />
      ))}
    </NavigatorContext.Provider>
  );
});

function RouteView({
  entry,
  isTop,
  isShown,
}: {
  entry: RouteEntry;
  isTop: boolean;
  isShown: boolean;
}) {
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
      className={
        isTop ? styles.route : `${styles.route} ${isShown ? styles.covered : styles.hidden}`
      }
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
