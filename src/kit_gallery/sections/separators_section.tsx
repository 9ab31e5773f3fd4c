import { Separator } from "../../ui/separator";
import { useGalleryText } from "../gallery_text";
import styles from "./separators_section.module.css";

export function SeparatorsSection() {
  const text = useGalleryText();
  const items = [text.events, text.channels, text.settings];
  return (
    <div className={styles.samples}>
      <div className={styles.list}>
        <p className={styles.item}>{text.events}</p>
        <Separator />
        <p className={styles.item}>{text.channels}</p>
        <Separator inset />
        <p className={styles.item}>{text.settings}</p>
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
}
