import { AppRoutes } from "./app_routes";

/** The query key that carries a route's argument in its address; routes not named take none. */
const argumentKeys: Readonly<Record<string, string>> = { [AppRoutes.channels]: "category" };

/** Routes that a start address may open on top of home. */
const standOnHome: readonly string[] = [
  AppRoutes.channels,
  AppRoutes.events,
  AppRoutes.settings,
  AppRoutes.about,
  AppRoutes.contact,
  AppRoutes.copyright,
];

export interface RouteTarget {
  readonly name: string;
  readonly args?: string;
}

/**
 * The address bar's hash for a route: `#/channels?category=News`. The splash has none, so the
 * page keeps the address it was started with while it validates.
 */
export function routeAddress(name: string, args: unknown): string | undefined {
  if (name === AppRoutes.splashScreen) return undefined;
  const key = argumentKeys[name];
  if (key === undefined || typeof args !== "string") return `#${name}`;
  return `#${name}?${new URLSearchParams([[key, args]]).toString()}`;
}

/**
 * The route a start address asks for, when it is a registered route that can stand on home.
 * Anything else (home itself, the player, the splash, unknown or malformed addresses) is none.
 */
export function parseStartAddress(
  hash: string,
  isRegistered: (name: string) => boolean,
): RouteTarget | undefined {
  const address = hash.startsWith("#") ? hash.slice(1) : hash;
  const queryAt = address.indexOf("?");
  const name = queryAt < 0 ? address : address.slice(0, queryAt);
  if (!standOnHome.includes(name) || !isRegistered(name)) return undefined;
  const key = argumentKeys[name];
  if (key === undefined || queryAt < 0) return { name };
  const args = new URLSearchParams(address.slice(queryAt + 1)).get(key);
  return args === null ? { name } : { name, args };
}

/**
 * The route an address typed into the bar (or a link into the page) opens over the current
 * one: the same routes a start address opens, home for any other address, and none before the
 * splash has validated.
 */
export function typedAddressRoute(
  address: string,
  current: string | undefined,
  isRegistered: (name: string) => boolean,
): RouteTarget | undefined {
  if (current === undefined || current === AppRoutes.splashScreen) return undefined;
  return parseStartAddress(address, isRegistered) ?? { name: AppRoutes.home };
}

/** The home tabs by their place, as their addresses name them: `#/home?tab=channels`. */
const homeTabNames: readonly string[] = ["events", "channels", "settings"];

/** The address of home showing tab `index`; the first tab is home's own address. */
export function homeTabAddress(index: number): string {
  const name = homeTabNames[index];
  return index === 0 || name === undefined
    ? `#${AppRoutes.home}`
    : `#${AppRoutes.home}?tab=${name}`;
}

/** The tab a start address of home names, or undefined for any other address. */
export function startHomeTab(hash: string): number | undefined {
  const address = hash.startsWith("#") ? hash.slice(1) : hash;
  const queryAt = address.indexOf("?");
  if (queryAt < 0 || address.slice(0, queryAt) !== AppRoutes.home) return undefined;
  const tab = new URLSearchParams(address.slice(queryAt + 1)).get("tab");
  const index = tab === null ? -1 : homeTabNames.indexOf(tab);
  return index < 0 ? undefined : index;
}
