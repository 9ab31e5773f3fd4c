/*
 * Starts the app at an address with the real Navigator and SplashScreenController over an
 * in-memory history, then checks the route stack, the address and where Back leads. startAt wires
 * them together, runs one splash pass to its end and returns the history with readers for its
 * state. The cases cover routes opened on top of home, addresses that open home alone, and home's
 * tabs.
 */
import { describe, expect, it } from "vitest";
import { memoryHistory } from "../../platform/history_port";
import { Navigator } from "../../platform/navigator";
import { Registry } from "../../platform/registry";
import { SplashScreenController } from "../modules/splash_screen/controllers/splash_screen_controller";
import { AppRoutes } from "./app_routes";
import { routeAddress } from "./route_address";

const Page = () => null;
/** The app's routes as they will be once every screen has shipped. */
const routes = Object.values(AppRoutes).map((name) => ({ name, page: Page }));

/** A start of the app at `address` whose validation succeeds at once. */
async function startAt(address: string) {
  const history = memoryHistory(address);
  const navigator = new Navigator(routes, new Registry((run) => run()), history, routeAddress);
  navigator.start(AppRoutes.splashScreen, address);
  // Validation and delay resolve without a timer, so no test waits out the splash's 2000 ms.
  const splash = new SplashScreenController({ validateApp: () => Promise.resolve() }, navigator, {
    delay: () => Promise.resolve(),
  });
  // Read before the pass is awaited, because opening home changes the address.
  const addressWhileValidating = history.address;
  await splash.validateAndContinue();
  // Writes the argument as JSON after the name: channels with "News" reads '/channels "News"',
  // home on tab 1 reads "/home 1".
  const route = (entry: { name: string; args: unknown }) =>
    entry.args === undefined ? entry.name : `${entry.name} ${JSON.stringify(entry.args)}`;
  return {
    history,
    addressWhileValidating,
    // These are functions so that a test can read them again after going back. behind ends with
    // the current entry and leaves out forward ones.
    stack: () => navigator.stack.map(route),
    behind: () => history.entries.slice(0, history.index + 1).map((entry) => entry.address),
  };
}

describe("a start at an address", () => {
  // The final address is rebuilt from the route, not copied from the start: %20 becomes +, and the
  // category on events disappears.
  it.each([
    ["#/channels?category=News", '/channels "News"', "#/channels?category=News"],
    [
      "#/channels?category=Sport%20%26%20News%20%23%3F%25",
      '/channels "Sport & News #?%"',
      "#/channels?category=Sport+%26+News+%23%3F%25",
    ],
    ["#/channels", "/channels", "#/channels"],
    ["#/events?category=News", "/events", "#/events"],
    ["#/settings", "/settings", "#/settings"],
    ["#/settings/copyright", "/settings/copyright", "#/settings/copyright"],
  ])("%j opens home with %s on top, and Back leads home", async (address, top, topAddress) => {
    const start = await startAt(address);
    expect(start.addressWhileValidating).toBe(address);
    expect(start.stack()).toEqual(["/home", top]);
    expect(start.behind()).toEqual(["#/home", topAddress]);
    // The first Back uncovers home; the second finds nothing behind it and leaves the page.
    start.history.userBack();
    expect(start.stack()).toEqual(["/home"]);
    expect(start.history.address).toBe("#/home");
    start.history.userBack();
    expect(start.history.left).toBe(true);
  });

  it.each(["#/home", "#/player", "#/splash-screen", "#/nonsense", "", "#%%garbage?&"])(
    "%j opens home only, and Back leaves",
    async (address) => {
      const start = await startAt(address);
      expect(start.addressWhileValidating).toBe(address);
      expect(start.stack()).toEqual(["/home"]);
      expect(start.behind()).toEqual(["#/home"]);
      start.history.userBack();
      expect(start.history.left).toBe(true);
    },
  );

  it.each([
    ["#/home?tab=channels", "/home 1"],
    ["#/home?tab=settings", "/home 2"],
    ["#/home?tab=nowhere", "/home"],
  ])("%j opens home on its tab, with nothing on top", async (address, home) => {
    const start = await startAt(address);
    expect(start.stack()).toEqual([home]);
  });
});
