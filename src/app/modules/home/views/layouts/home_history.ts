import { observer } from "mobx-react-lite";
import { useContext, useEffect } from "react";
import { NavigatorContext, RouteContext } from "../../../../../platform/navigator";
import { find } from "../../../../../platform/registry";
import { homeTabAddress } from "../../../../routes/route_address";
import { allCategory, HomeController } from "../../controllers/home_controller";

/**
 * The tab and the chosen group are steps of the history, as a phone user expects: Back leaves
 * the group for the overview, then another tab for the first, and only then the page. Both are
 * registered in one go, so the group always closes before its tab.
 */
export function useHomeHistory(home: HomeController): void {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext)?.key;
  const tab = home.currentTab;
  const grouped = tab === 1 && home.selectedCategory !== allCategory;
  useEffect(() => {
    if (!navigator || tab === 0) return;
    const address = homeTabAddress(tab);
    const stops = [navigator.addBackHandler(() => home.changeTab(0), route, address)];
    if (grouped) {
      stops.push(navigator.addBackHandler(() => home.changeCategory(allCategory), route, address));
    }
    return () => {
      for (const stop of stops.reverse()) stop();
    };
  }, [navigator, route, home, tab, grouped]);
}

/** Keeps the history in step with home on its own, so the screen is not drawn again for it. */
export const HomeHistory = observer(function HomeHistory() {
  useHomeHistory(find(HomeController));
  return null;
});
