/*
 * Puts an icon rail beside the current tab's content, in a row where the phone layout uses a
 * column. The rail buttons hold no selection of their own: each gets the result of comparing
 * `home.currentTab` with its tab's index, and a tap goes through `changeTab`, after which the
 * observer redraws rail and content.
 */
import { observer } from "mobx-react-lite";
import { find } from "../../../../../platform/registry";
import { tr } from "../../../../localization/tr";
import { HomeController } from "../../controllers/home_controller";
import { HomeTabContent } from "../widgets/home_tab_content";
import { homeTabs } from "../widgets/home_tabs";
import { TabletNavButton } from "../widgets/tablet_nav_button";
import styles from "./home_layouts.module.css";

export const HomeTabletLayout = observer(function HomeTabletLayout() {
  const home = find(HomeController);
  return (
    <div className={styles.row} data-layout="tablet">
      <nav className={styles.rail} aria-label={tr("navigation")}>
        {homeTabs.map((tab) => (
          <TabletNavButton
            key={tab.index}
            icon={tab.icon}
            label={tr(tab.labelKey)}
            isSelected={home.currentTab === tab.index}
            onTap={() => home.changeTab(tab.index)}
          />
        ))}
      </nav>
      <div className={styles.content}>
        <HomeTabContent tabIndex={home.currentTab} />
      </div>
    </div>
  );
});
