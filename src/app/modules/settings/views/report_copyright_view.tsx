import { Mail, TriangleAlert } from "lucide-react";
import { observer } from "mobx-react-lite";
import { buildSettings } from "../../../config/build_settings";
import { tr } from "../../../localization/tr";
import styles from "./report_copyright_view.module.css";
import { _RequirementRow, _SectionCard, InfoCard, InfoPage } from "./widgets/info_page_parts";
import { legalNoticeIcon } from "./widgets/legal_notice_icon";

/**
 * Each text is also its row's React key, so two equal entries would clash. The rows appear in this
 * order.
 */
const requirements = [
  "Content title or event name",
  "Channel/source URL if available",
  "Proof that you own or represent the rights",
  "Your full name and contact email",
] as const;

/** The "/settings/copyright" route: how to report an infringing reference. */
export const ReportCopyrightView = observer(function ReportCopyrightView() {
  // The disclaimer stays last, as the page's test expects the column's text to end with its body.
  return (
    <InfoPage title={tr("report_copyright")}>
      <_SectionCard
        icon={legalNoticeIcon}
        title={tr("copyright_notice")}
        body="Sumiro respects intellectual property rights. We do not knowingly host copyrighted content, and we review valid copyright notifications promptly."
      />
      <InfoCard title={tr("send_report")} description={tr("required_details_to_include")}>
        <div className={styles.emailBox}>
          <Mail className={styles.emailIcon} aria-hidden />
          <span className={styles.email}>
            <bdi>{buildSettings.copyrightEmail}</bdi>
          </span>
        </div>
        <p className={styles.requiredTitle}>
          <bdi>Required details:</bdi>
        </p>
        <ul className={styles.requirements}>
          {requirements.map((text) => (
            <_RequirementRow key={text} text={text} />
          ))}
        </ul>
      </InfoCard>
      <_SectionCard
        icon={TriangleAlert}
        title={tr("disclaimer")}
        body="Sumiro indexes and plays configured links from available sources. Any infringing reference will be removed after a complete and valid notification."
      />
    </InfoPage>
  );
});
