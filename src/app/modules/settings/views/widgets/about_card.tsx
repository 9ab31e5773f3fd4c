/*
 * Lists the information pages as rows in a card and opens the tapped one through the Navigator.
 * The rows come from a constant table of icons, translation keys and routes, which the component
 * turns into text on each render.
 */
import { Info, type LucideIcon, Mail } from "lucide-react";
import { observer } from "mobx-react-lite";
import { Navigator } from "../../../../../platform/navigator";
import { find } from "../../../../../platform/registry";
import type { TranslationKey } from "../../../../localization/app_translations";
import { tr } from "../../../../localization/tr";
import { AppRoutes } from "../../../../routes/app_routes";
import { appVersion } from "./info_page_parts";
import { legalNoticeIcon } from "./legal_notice_icon";
import { SettingsActionRow } from "./settings_action_row";
import { SettingsCard } from "./settings_card";

/**
 * Holds keys, not texts: the table is built once when the module loads, so a text translated here
 * would keep the language of that moment.
 */
const rows: readonly {
  icon: LucideIcon;
  titleKey: TranslationKey;
  subtitleKey: TranslationKey;
  route: string;
}[] = [
  { icon: Info, titleKey: "about_sumiro", subtitleKey: "version", route: AppRoutes.about },
  {
    icon: Mail,
    titleKey: "contact_us",
    subtitleKey: "contact_subtitle",
    route: AppRoutes.contact,
  },
  {
    icon: legalNoticeIcon,
    titleKey: "report_copyright",
    subtitleKey: "copyright_subtitle",
    route: AppRoutes.copyright,
  },
];

/**
 * The tr calls run inside this observer's own render, which lets the card follow a language
 * change.
 */
export const AboutCard = observer(function AboutCard() {
  return (
    <SettingsCard title={tr("about")} description={tr("about_description")}>
      <div>
        {rows.map((row) => (
          <SettingsActionRow
            key={row.route}
            icon={row.icon}
            title={tr(row.titleKey)}
            subtitle={tr(row.subtitleKey, { version: appVersion })}
            onTap={() => find(Navigator).push(row.route)}
          />
        ))}
      </div>
    </SettingsCard>
  );
});
