/*
 * Shows the settings card that leads to the information pages, drawing its rows from a fixed
 * table. Tapping a row pushes that row's route on the navigator.
 */
import { Info, type LucideIcon, Mail } from "lucide-react";
import { observer } from "mobx-react-lite";
import { Navigator } from "../../../../../platform/navigator";
import { find } from "../../../../../platform/registry";
import type { TranslationKey } from "../../../../localization/app_translations";
import { tr } from "../../../../localization/tr";
import { AppRoutes } from "../../../../routes/app_routes";
import { legalNoticeIcon } from "./legal_notice_icon";
import { SettingsActionRow } from "./settings_action_row";
import { SettingsCard } from "./settings_card";

/**
 * Titles are stored as keys because this table is built once, when the module loads; translating
 * them at render lets them follow the language. The route doubles as the React key, so no two rows
 * may share one.
 */
const rows: readonly {
  icon: LucideIcon;
  titleKey: TranslationKey;
  subtitle: string;
  route: string;
}[] = [
  { icon: Info, titleKey: "about_sumiro", subtitle: "Version 1.0.0", route: AppRoutes.about },
  {
    icon: Mail,
    titleKey: "contact_us",
    subtitle: "Website, Telegram, and sharing",
    route: AppRoutes.contact,
  },
  {
    icon: legalNoticeIcon,
    titleKey: "report_copyright",
    subtitle: "Removal requests and disclaimers",
    route: AppRoutes.copyright,
  },
];

export const AboutCard = observer(function AboutCard() {
  // The navigator is looked up at the tap, so rendering the card does not need one registered.
  return (
    <SettingsCard title={tr("about")} description="App information, support, and legal notices.">
      <div>
        {rows.map((row) => (
          <SettingsActionRow
            key={row.route}
            icon={row.icon}
            title={tr(row.titleKey)}
            subtitle={row.subtitle}
            onTap={() => find(Navigator).push(row.route)}
          />
        ))}
      </div>
    </SettingsCard>
  );
});
