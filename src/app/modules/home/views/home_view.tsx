import { observer } from "mobx-react-lite";
import { useState } from "react";
import { DeviceClassLayout } from "../../../../platform/device_class";
import { find } from "../../../../platform/registry";
import { HomeController } from "../controllers/home_controller";
import styles from "./home_view.module.css";
import { HomeHistory } from "./layouts/home_history";
import { HomeMobileLayout } from "./layouts/home_mobile_layout";
import { HomeTabletLayout } from "./layouts/home_tablet_layout";
import { HomeTvLayout } from "./layouts/home_tv_layout";
import { HomeDrawer } from "./widgets/home_drawer";
import { HomeTopBar } from "./widgets/home_top_bar";
import { useEdgeSwipe } from "./widgets/use_edge_swipe";

/** The home route: top bar, drawer, and the tab navigation of the device class. */
export const HomeView = observer(function HomeView() {
  // Created here, at the screen's first build, so its first load starts now.
  find(HomeController);
  // Whether the drawer is open is the drawer's own business, like focus.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const swipe = useEdgeSwipe(() => setDrawerOpen(true));
  return (
    <div className={styles.screen} {...swipe}>
      <HomeHistory />
      <HomeTopBar onMenu={() => setDrawerOpen(true)} />
      <div className={styles.body}>
        <DeviceClassLayout phone={HomeMobileLayout} tablet={HomeTabletLayout} tv={HomeTvLayout} />
      </div>
      <HomeDrawer open={drawerOpen} onOpenChange={setDrawerOpen} />
    </div>
  );
});
