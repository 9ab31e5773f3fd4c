/*
 * Draws the home screen's top bar and routes its two buttons differently. The menu press is handed
 * up through onMenu, so the parent decides what opens, while the settings press changes the tab on
 * the home controller directly.
 */
import { Menu, Settings } from "lucide-react";
import { observer } from "mobx-react-lite";
import { find } from "../../../../../platform/registry";
import { tr } from "../../../../localization/tr";
import { HomeController } from "../../controllers/home_controller";
import { settingsTabIndex } from "./home_tabs";
import styles from "./home_top_bar.module.css";

/**
 * Prefixed with the base path of the build, since a bare relative path would be resolved against
 * the current page's address.
 */
const logoUrl = `${import.meta.env.BASE_URL}assets/icons/logo_2.png`;

/** Menu at the leading edge, the logo in the centre, a shortcut to the settings tab. */
export const HomeTopBar = observer(function HomeTopBar({ onMenu }: { onMenu: () => void }) {
  const home = find(HomeController);
  return (
    <header className={styles.bar}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={tr("open_navigation_menu")}
        onClick={onMenu}
      >
        <Menu size={24} aria-hidden />
      </button>
      <img className={styles.logo} src={logoUrl} alt="Sumiro" width={480} height={160} />
      <button
        type="button"
        className={styles.iconButton}
        aria-label={tr("settings")}
        onClick={() => home.changeTab(settingsTabIndex)}
      >
        <Settings size={22} aria-hidden />
      </button>
    </header>
  );
});
