import { Mail, TriangleAlert } from "lucide-react";
import { observer } from "mobx-react-lite";
import { buildSettings } from "../../../config/build_settings";
import type { TranslationKey } from "../../../localization/app_translations";
import { tr } from "../../../localization/tr";
import styles from "./report_copyright_view.module.css";
import { _RequirementRow, _SectionCard, InfoCard, InfoPage } from "./widgets/info_page_parts";
import { legalNoticeIcon } from "./widgets/legal_notice_icon";

/**
 * The list appears in this order, and each key also serves as its row's React key, so none may
 * occur twice. The satisfies check makes a key unknown to the translations a compile error while
 * keeping the literal types.
 */
const requirements = [
  "requirement_title",
  "requirement_url",
  "requirement_proof",
  "requirement_contact",
] as const satisfies readonly TranslationKey[];

/** The "/settings/copyright" route: how to report an infringing reference. */
export const ReportCopyrightView = observer(function ReportCopyrightView() {
  return (
    <InfoPage title={tr("report_copyright")}>
      <_SectionCard
        icon={legalNoticeIcon}
        title={tr("copyright_notice")}
        body={tr("copyright_body")}
      />
      <InfoCard title={tr("send_report")} description={tr("required_details_to_include")}>
        <div className={styles.emailBox}>
          <Mail className={styles.emailIcon} aria-hidden />
          <span className={styles.email}>
            <bdi>{buildSettings.copyrightEmail}</bdi>
          </span>
        </div>
        <p className={styles.requiredTitle}>
          <bdi>{tr("required_details")}</bdi>
        </p>
        <ul className={styles.requirements}>
          {requirements.map((key) => (
            <_RequirementRow key={key} text={tr(key)} />
          ))}
        </ul>
      </InfoCard>
      <_SectionCard
        icon={TriangleAlert}
        title={tr("disclaimer")}
        body={tr("copyright_disclaimer_body")}
      />
    </InfoPage>
  );
});
