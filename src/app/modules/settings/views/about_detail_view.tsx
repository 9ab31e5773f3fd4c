/*
 * Builds the about page from the shared information page parts, with an identity block above the
 * cards and the publisher's name at the foot. The texts go through tr during render, so the
 * observer lets an open page follow a language switch, while the version number and the
 * publisher's name come from outside the translations. The link rows are all given doesNothing as
 * their action.
 */
import { Database, Globe, Info, Send, Share2 } from "lucide-react";
import { observer } from "mobx-react-lite";
import { buildSettings } from "../../../config/build_settings";
import { tr } from "../../../localization/tr";
import styles from "./about_detail_view.module.css";
import {
  _SectionCard,
  appVersion,
  doesNothing,
  InfoCard,
  InfoPage,
} from "./widgets/info_page_parts";
import { legalNoticeIcon } from "./widgets/legal_notice_icon";
import { SettingsActionRow } from "./widgets/settings_action_row";

/**
 * Joined to the base path without a slash between them, so the base has to end in one.
 */
const logoUrl = `${import.meta.env.BASE_URL}assets/icons/app_logo.png`;

/** The "/settings/about" route: what Sumiro is, where its data comes from, who publishes it. */
export const AboutDetailView = observer(function AboutDetailView() {
  // Each bdi isolates its text, so a version number or a Latin name keeps its own order inside a
  // right-to-left page.
  return (
    <InfoPage title={tr("about_sumiro")}>
      <div className={styles.identity}>
        <div className={styles.logoBox}>
          <img className={styles.logo} src={logoUrl} alt="Sumiro" width={72} height={72} />
        </div>
        <p className={styles.name}>Sumiro</p>
        <p className={styles.version}>
          <bdi>{tr("version", { version: appVersion })}</bdi>
        </p>
      </div>
      <_SectionCard icon={Info} title={tr("what_is_sumiro")} body={tr("about_body")} />
      <InfoCard title={tr("links")} description={tr("connect_and_share")}>
        <SettingsActionRow icon={Globe} title={tr("visit_website")} onTap={doesNothing} />
        <SettingsActionRow icon={Send} title={tr("telegram")} onTap={doesNothing} />
        <SettingsActionRow icon={Share2} title={tr("share_app")} onTap={doesNothing} />
      </InfoCard>
      <_SectionCard icon={Database} title={tr("data_sources")} body={tr("data_sources_body")} />
      <_SectionCard
        icon={legalNoticeIcon}
        title={tr("disclaimer")}
        body={tr("about_disclaimer_body")}
      />
      <p className={styles.publisher}>
        <bdi>{buildSettings.publisherName}</bdi>
      </p>
    </InfoPage>
  );
});
