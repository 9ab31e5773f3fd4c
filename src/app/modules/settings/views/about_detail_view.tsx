/*
 * Renders the about page as a column of cards in the shared InfoPage frame, from the app's
 * identity down to the publisher's name, which comes from the build settings. Card titles and row
 * titles go through tr, while the card bodies and the version are English literals. The component
 * is an observer, so the translated titles follow a language switch while the page is open. The
 * link rows share a handler that does nothing.
 */
import { Database, Globe, Info, Send, Share2 } from "lucide-react";
import { observer } from "mobx-react-lite";
import { buildSettings } from "../../../config/build_settings";
import { tr } from "../../../localization/tr";
import styles from "./about_detail_view.module.css";
import { _SectionCard, doesNothing, InfoCard, InfoPage } from "./widgets/info_page_parts";
import { legalNoticeIcon } from "./widgets/legal_notice_icon";
import { SettingsActionRow } from "./widgets/settings_action_row";

/**
 * No slash is added after the base, so the configured base has to end in one: "/" gives
 * "/assets/icons/app_logo.png" and "/app/" gives "/app/assets/icons/app_logo.png".
 */
const logoUrl = `${import.meta.env.BASE_URL}assets/icons/app_logo.png`;

/** The "/settings/about" route: what Sumiro is, where its data comes from, who publishes it. */
export const AboutDetailView = observer(function AboutDetailView() {
  // The publisher's name has to stay last, as the page's test expects the column's text to end
  // with it.
  return (
    <InfoPage title={tr("about_sumiro")}>
      <div className={styles.identity}>
        <div className={styles.logoBox}>
          <img className={styles.logo} src={logoUrl} alt="Sumiro" width={72} height={72} />
        </div>
        <p className={styles.name}>Sumiro</p>
        <p className={styles.version}>
          <bdi>Version 1.0.0</bdi>
        </p>
      </div>
      <_SectionCard
        icon={Info}
        title={tr("what_is_sumiro")}
        body="Sumiro is your destination for live sports channels and match schedules. Our mission is to provide a simple, fast, and high-quality viewing experience in one place."
      />
      <InfoCard title={tr("links")} description={tr("connect_and_share")}>
        <SettingsActionRow icon={Globe} title={tr("visit_website")} onTap={doesNothing} />
        <SettingsActionRow icon={Send} title={tr("telegram")} onTap={doesNothing} />
        <SettingsActionRow icon={Share2} title={tr("share_app")} onTap={doesNothing} />
      </InfoCard>
      <_SectionCard
        icon={Database}
        title={tr("data_sources")}
        body="Match schedules, channel names, logos, and metadata may be provided by public third-party sources and configured IPTV playlists. Sumiro is not affiliated with those providers."
      />
      <_SectionCard
        icon={legalNoticeIcon}
        title={tr("disclaimer")}
        body="Sumiro does not host content on its own servers. It acts as an index and player for links configured from available sources. We respect copyright laws and will remove infringing references after valid notification."
      />
      <p className={styles.publisher}>
        <bdi>{buildSettings.publisherName}</bdi>
      </p>
    </InfoPage>
  );
});
