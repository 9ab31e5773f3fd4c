/*
 * Builds the side sheet of the home screen: the tabs, the theme switch, the language choice and
 * the links to the information pages. Tabs, theme and language are read from the home controller
 * and changed through it, while the pages are opened by the navigator. Whether the sheet is open
 * belongs to the parent, which gets every request to close through onOpenChange. Choosing a tab or
 * a page closes the sheet; changing the theme or language leaves it open.
 */
import { Info, Languages, type LucideIcon, Mail, Moon, Sun } from "lucide-react";
import { observer } from "mobx-react-lite";
import { Navigator } from "../../../../../platform/navigator";
import { find } from "../../../../../platform/registry";
import { Separator } from "../../../../../ui/separator";
import { Sheet } from "../../../../../ui/sheet";
import { Switch } from "../../../../../ui/switch";
import { languageOfOptionName, languageOptionNames } from "../../../../controllers/app_controller";
import type { TranslationKey } from "../../../../localization/app_translations";
import { tr } from "../../../../localization/tr";
import { AppRoutes } from "../../../../routes/app_routes";
import { legalNoticeIcon } from "../../../settings/views/widgets/legal_notice_icon";
import { SettingsOptionPills } from "../../../settings/views/widgets/settings_option_pills";
import { HomeController } from "../../controllers/home_controller";
import { DrawerNavTile } from "./drawer_nav_tile";
import styles from "./home_drawer.module.css";
import { homeTabs } from "./home_tabs";

/**
 * The path starts from Vite's base URL, so the image is still found when the app is served from a
 * subfolder.
 */
const logoUrl = `${import.meta.env.BASE_URL}assets/icons/logo_2.png`;

/**
 * The route is also the React key of the tile, so no two entries may share one.
 */
const infoPages: readonly { icon: LucideIcon; labelKey: TranslationKey; route: string }[] = [
  { icon: Info, labelKey: "about_sumiro", route: AppRoutes.about },
  { icon: Mail, labelKey: "contact_us", route: AppRoutes.contact },
  { icon: legalNoticeIcon, labelKey: "report_copyright", route: AppRoutes.copyright },
];

export interface HomeDrawerProps {
  /**
   * The drawer keeps no copy of this: if the parent ignores onOpenChange, the value passed in
   * stays as it was.
   */
  open: boolean;
  /**
   * Gets the wanted state. The drawer's own tiles only ever ask for false; the sheet is handed the
   * same callback.
   */
  onOpenChange: (open: boolean) => void;
}

export const HomeDrawer = observer(function HomeDrawer({ open, onOpenChange }: HomeDrawerProps) {
  const home = find(HomeController);
  const close = () => onOpenChange(false);
  // Asks for the sheet to close before looking at the route, so the tile closes the drawer even if
  // the navigator does not know the page.
  const openPage = (route: string) => {
    close();
    const navigator = find(Navigator);
    // A page that has not shipped yet is simply not opened.
    if (navigator.hasRoute(route)) navigator.push(route);
  };
  return (
    <Sheet open={open} onOpenChange={onOpenChange} title={tr("navigation")}>
      <div className={styles.drawer}>
        <div className={styles.header}>
          <img className={styles.logo} src={logoUrl} alt="Sumiro" width={480} height={160} />
          <p className={styles.tagline}>{tr("premium_iptv_experience")}</p>
        </div>
        <nav className={styles.list}>
          <_DrawerSectionLabel translationKey="navigation" />
          {homeTabs.map((tab) => (
            <DrawerNavTile
              key={tab.index}
              icon={tab.icon}
              label={tr(tab.labelKey)}
              isSelected={home.currentTab === tab.index}
              onTap={() => {
                // Choosing the tab that is already current makes the same two calls, so the drawer
                // closes in that case too.
                home.changeTab(tab.index);
                close();
              }}
            />
          ))}
          <Separator inset className={styles.divider} />
          <_DrawerSectionLabel translationKey="preferences" />
          <_DrawerSwitchTile
            icon={home.isDarkTheme ? Moon : Sun}
            label={tr("dark_interface")}
            value={home.isDarkTheme}
            onChanged={(dark) => home.setDarkTheme(dark)}
          />
          <div className={styles.language}>
            <div className={styles.languageTitle}>
              <Languages size={18} className={styles.mutedIcon} aria-hidden />
              <span>{tr("language")}</span>
            </div>
            <SettingsOptionPills
              label={tr("language")}
              options={languageOptionNames}
              selected={home.selectedLanguage}
              onSelected={(name) => home.setLanguage(name)}
              optionLanguage={languageOfOptionName}
            />
          </div>
          <Separator inset className={styles.divider} />
          <_DrawerSectionLabel translationKey="support_and_info" />
          {infoPages.map((page) => (
            <DrawerNavTile
              key={page.route}
              icon={page.icon}
              label={tr(page.labelKey)}
              isSelected={false}
              onTap={() => openPage(page.route)}
            />
          ))}
        </nav>
        <footer className={styles.footer}>
          <span className={styles.brand}>Sumiro</span>
          <span className={styles.version}>v1.0.0</span>
        </footer>
      </div>
    </Sheet>
  );
});

/**
 * Not an observer of its own: it is drawn again whenever HomeDrawer renders, and HomeDrawer
 * translates labels in its own render.
 */
function _DrawerSectionLabel({ translationKey }: { translationKey: TranslationKey }) {
  // Upper case is applied after translation and without regard to locale; a script without case,
  // such as Arabic, comes out unchanged.
  return <p className={styles.sectionLabel}>{tr(translationKey).toUpperCase()}</p>;
}

interface DrawerSwitchTileProps {
  icon: LucideIcon;
  /**
   * Serves twice, as the visible text and as the accessible name of the switch, which the text
   * beside it is not tied to.
   */
  label: string;
  value: boolean;
  /**
   * Gets the value the switch should take. The tile holds no state, so the caller has to pass the
   * new value back in.
   */
  onChanged: (value: boolean) => void;
}

/**
 * The icon prop is renamed with a capital because JSX takes a lower-case tag for a plain HTML or
 * SVG element.
 */
function _DrawerSwitchTile({ icon: Icon, label, value, onChanged }: DrawerSwitchTileProps) {
  return (
    <div className={styles.switchTile}>
      <Icon size={18} className={styles.mutedIcon} aria-hidden />
      <span className={styles.switchLabel}>{label}</span>
      <Switch checked={value} onCheckedChange={onChanged} aria-label={label} />
    </div>
  );
}
