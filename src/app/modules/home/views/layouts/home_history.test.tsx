/*
 * Checks that tab and group changes on the home controller become steps of the history, and that
 * going back undoes them in the right order. A bare page runs only `useHomeHistory`, under a real
 * navigator with an in-memory history. Changes go through `act` so that the hook's effects have
 * registered their back handlers before the next step, and `settle` is awaited before the
 * resulting state is read.
 */
import { act, render } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { describe, expect, it } from "vitest";
import { memoryHistory } from "../../../../../platform/history_port";
import { Navigator, NavigatorView } from "../../../../../platform/navigator";
import { Registry } from "../../../../../platform/registry";
import { AppController } from "../../../../controllers/app_controller";
import { allCategory, type HomeApi, HomeController } from "../../controllers/home_controller";
import { useHomeHistory } from "./home_history";

/**
 * Every property is a function returning a promise that never settles, so no load finishes and
 * disturbs the state under test.
 */
const silentApi = new Proxy({}, { get: () => () => new Promise(() => {}) }) as HomeApi;
/**
 * At module level because `Page` reads it when it renders; `openHome` puts a fresh controller here
 * before rendering.
 */
let home = new HomeController(silentApi, new AppController());

const Page = observer(function Page() {
  useHomeHistory(home);
  return null;
});

/** Home under a navigator whose history is the browser-like memory one. */
function openHome() {
  home = new HomeController(silentApi, new AppController());
  const history = memoryHistory("#/home");
  const navigator = new Navigator(
    [{ name: "/home", page: Page }],
    new Registry((run) => run()),
    history,
    () => "#/home",
  );
  navigator.start("/home");
  render(<NavigatorView navigator={navigator} />);
  const state = () => `${home.currentTab} ${home.selectedCategory} ${history.address}`;
  return { home, navigator, history, state };
}

describe("the home tab and group in the history", () => {
  it("the Back key closes the group, then the tab, then has nothing left", async () => {
    const { home, navigator, history, state } = openHome();
    act(() => home.changeTab(1));
    act(() => home.changeCategory("News"));
    // The group shares its tab's address, so choosing News leaves the address unchanged.
    expect(state()).toBe("1 News #/home?tab=channels");
    const backs: string[] = [];
    // Three presses for two handlers: the group, the tab, and a last one that returns false and
    // changes nothing.
    for (let press = 0; press < 3; press++) {
      let handled = false;
      act(() => {
        handled = navigator.handleBack();
      });
      await act(() => history.settle());
      backs.push(`${handled} ${state()}`);
    }
    expect(backs).toEqual([
      `true 1 ${allCategory} #/home?tab=channels`,
      `true 0 ${allCategory} #/home`,
      `false 0 ${allCategory} #/home`,
    ]);
  });

  it("the browser's Back closes the group first, even after a trip to another tab", async () => {
    const { home, history, state } = openHome();
    act(() => home.changeTab(1));
    act(() => home.changeCategory("News"));
    // News stays selected on tab 2, but the hook counts a group only on tab 1, so just the tab's
    // handler is registered now.
    act(() => home.changeTab(2));
    await act(() => history.settle());
    expect(state()).toBe("2 News #/home?tab=settings");
    // Back on tab 1 both handlers are registered anew, the tab's first and the group's last, which
    // is why the next Back closes the group.
    act(() => home.changeTab(1));
    await act(() => history.settle());
    act(() => history.userBack());
    await act(() => history.settle());
    expect(state()).toBe(`1 ${allCategory} #/home?tab=channels`);
    act(() => history.userBack());
    await act(() => history.settle());
    expect(state()).toBe(`0 ${allCategory} #/home`);
    // With tab 0 showing, no handler is left, so this step leaves the page.
    act(() => history.userBack());
    expect(history.left).toBe(true);
  });
});
