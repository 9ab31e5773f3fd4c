/*
 * Stacks the current tab's content above a bottom bar with one button per entry of `homeTabs`.
 * Both halves read `home.currentTab` from HomeController, so a press only calls `changeTab` and
 * the observer redraws content and highlight from the same value.
 */
import { observer } from "mobx-react-lite";
import { find } from "../../../../../platform/registry";
import { tr } from "../../../../localization/tr";
import { HomeController } from "../../controllers/home_controller";
import { HomeTabContent } from "../widgets/home_tab_content";
import { homeTabs } from "../widgets/home_tabs";
import styles from "./home_layouts.module.css";

export const HomeMobileLayout = observer(function HomeMobileLayout() {
  const home = find(HomeController);
  return (
    <div className={styles.column} data-layout="phone">
      <div className={styles.content}>
        <HomeTabContent tabIndex={home.currentTab} />
      </div>
      <nav className={styles.bottomBar} aria-label={tr("navigation")}>
        {homeTabs.map(({ index, icon: Icon, labelKey }) => {
          // `index` is the tab's own number from `homeTabs`, not its position in the map; the same
          // number picks the screen in HomeTabContent.
          const selected = home.currentTab === index;
          return (
            <button
              key={index}
              type="button"
              className={selected ? `${styles.barItem} ${styles.barSelected}` : styles.barItem}
              aria-current={selected ? "page" : undefined}
              onClick={() => home.changeTab(index)}
            >
              <Icon size={22} aria-hidden />
              <span className={styles.barLabel}>{tr(labelKey)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
});
