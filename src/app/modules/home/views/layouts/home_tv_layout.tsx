/*
 * Draws home for a television: a sidebar of tab buttons beside the content of the current tab.
 * Pressing a button calls `changeTab` on the home controller, and the observer then redraws with
 * the new `currentTab`, which both marks the button and picks the content, so the two cannot
 * disagree.
 */
import { PlayCircle, User } from "lucide-react";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { find } from "../../../../../platform/registry";
import typography from "../../../../../ui/typography.module.css";
import { tr } from "../../../../localization/tr";
import { HomeController } from "../../controllers/home_controller";
import { HomeTabContent } from "../widgets/home_tab_content";
import { homeTabs } from "../widgets/home_tabs";
import { TvNavButton } from "../widgets/tv_nav_button";
import styles from "./home_layouts.module.css";

export const HomeTvLayout = observer(function HomeTvLayout() {
  const home = find(HomeController);
  const sidebarButtons = useRef<HTMLDivElement>(null);
  // Runs once after mounting, so a later tab change does not move the focus.
  useEffect(() => {
    // A remote has no pointer: with nothing focused, its first key would land on whatever
    // comes first in the page. The current tab's button is where it starts.
    const buttons = sidebarButtons.current;
    const active = document.activeElement;
    // Focus is left alone when this layout is not inside the element marked `data-route-top`, or
    // when something already holds it. The body counts as nothing focused, since browsers report
    // it when no element has focus.
    if (!buttons?.closest("[data-route-top]") || (active && active !== document.body)) return;
    // The search stays within the tab buttons, and without a match nothing is focused.
    // `preventScroll` keeps the page where it is.
    buttons.querySelector<HTMLElement>("[aria-current='page']")?.focus({ preventScroll: true });
  }, []);
  return (
    <div className={styles.row} data-layout="tv">
      <nav className={styles.sidebar} aria-label={tr("navigation")}>
        <div className={styles.brand}>
          <PlayCircle size={28} className={styles.brandIcon} aria-hidden />
          <h2 className={`${typography.h2} ${styles.brandName}`}>SUMIRO</h2>
        </div>
        <div ref={sidebarButtons} className={styles.sidebarButtons}>
          {homeTabs.map((tab) => (
            <TvNavButton
              key={tab.index}
              icon={tab.icon}
              label={tr(tab.tvLabelKey)}
              isSelected={home.currentTab === tab.index}
              onTap={() => home.changeTab(tab.index)}
            />
          ))}
        </div>
        <div className={styles.profile}>
          <span className={styles.avatar}>
            <User size={14} aria-hidden />
          </span>
          <span className={styles.profileName}>{tr("profile_name")}</span>
        </div>
      </nav>
      <div className={styles.content}>
        <HomeTabContent tabIndex={home.currentTab} />
      </div>
    </div>
  );
});
