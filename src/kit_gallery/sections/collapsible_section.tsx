/*
 * Shows two collapsibles, of which the first asks to start open. Their open state is not held
 * here, and only the titles go through `tr`; the bodies are literal English.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../app/localization/tr";
import { Collapsible } from "../../ui/collapsible";
import styles from "./samples.module.css";

export const CollapsibleSection = observer(function CollapsibleSection() {
  return (
    <div className={styles.stack}>
      <Collapsible title={tr("what_is_sumiro")} defaultOpen>
        Sumiro gathers live sports channels and today's football schedule in one app for phones,
        tablets and TVs.
      </Collapsible>
      <Collapsible title={tr("data_sources")}>
        Schedules and channels come from the backend you connect to.
      </Collapsible>
    </div>
  );
});
