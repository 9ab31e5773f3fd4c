/*
 * Builds the contact page as one card of rows inside the shared InfoPage. Titles and the
 * description are translated during render, while the website and e-mail addresses come from
 * buildSettings and stay the same in every language. The website address is put together once,
 * when the module loads.
 */
import { Globe, Mail, Send } from "lucide-react";
import { observer } from "mobx-react-lite";
import { buildSettings } from "../../../config/build_settings";
import { tr } from "../../../localization/tr";
import { doesNothing, InfoCard, InfoPage } from "./widgets/info_page_parts";
import { SettingsActionRow } from "./widgets/settings_action_row";

/** The product's website, shown as an address that opens nothing. */
export const websiteAddress = `https://${buildSettings.websiteDomain}`;

/** The "/settings/contact" route: where to reach the team; none of its rows opens anything. */
export const ContactView = observer(function ContactView() {
  // With doesNothing as the action of each row, the subtitle is all a row has to offer: the reader
  // takes the address from the screen.
  return (
    <InfoPage title={tr("contact_us")}>
      <InfoCard
        title={tr("get_in_touch")}
        description={<bdi>{tr("contact_description")}</bdi>}
        spaced
      >
        <SettingsActionRow
          icon={Globe}
          title={tr("visit_website")}
          subtitle={websiteAddress}
          onTap={doesNothing}
        />
        <SettingsActionRow
          icon={Send}
          title={tr("telegram")}
          subtitle={tr("telegram_support_link")}
          onTap={doesNothing}
        />
        <SettingsActionRow
          icon={Mail}
          title={tr("copyright_notice")}
          subtitle={buildSettings.copyrightEmail}
          onTap={doesNothing}
        />
      </InfoCard>
    </InfoPage>
  );
});
