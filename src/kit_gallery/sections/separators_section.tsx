/*
 * Shows the separator full width and inset between list lines, and vertical between inline items,
 * using the same three translated words.
 */
import { observer } from "mobx-react-lite";
import { tr } from "../../app/localization/tr";
import { Separator } from "../../ui/separator";
import styles from "./separators_section.module.css";

export const SeparatorsSection = observer(function SeparatorsSection() {
  // The words also serve as React keys in the inline sample, so they must differ. There the index
  // test gives three items two separators.
  const items = [tr("events"), tr("channels"), tr("settings")];
  return (
    <div className={styles.samples}>
      <div className={styles.list}>
        <p className={styles.item}>{items[0]}</p>
        <Separator />
        <p className={styles.item}>{items[1]}</p>
        <Separator inset />
        <p className={styles.item}>{items[2]}</p>
      </div>
      <div className={styles.inline}>
        {items.map((item, index) => (
          <span key={item} className={styles.inlineItem}>
            {index > 0 && <Separator orientation="vertical" />}
            <span>{item}</span>
          </span>
        ))}
      </div>
    </div>
  );
});
