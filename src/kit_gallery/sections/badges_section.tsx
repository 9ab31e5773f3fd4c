import { Badge, type BadgeVariant } from "../../ui/badge";
import { useGalleryText } from "../gallery_text";
import styles from "./samples.module.css";

const variants: readonly BadgeVariant[] = ["primary", "secondary", "outline", "destructive"];

export function BadgesSection() {
  const text = useGalleryText();
  return (
    <div className={styles.stack}>
      <div>
        <p className={styles.caption}>variants</p>
        <div className={styles.row}>
          {variants.map((variant) => (
            <Badge key={variant} variant={variant}>
              {variant}
            </Badge>
          ))}
        </div>
      </div>
      <div>
        <p className={styles.caption}>{text.events}</p>
        <div className={styles.row}>
          <Badge variant="destructive">{text.live}</Badge>
          <Badge variant="secondary">{text.finished}</Badge>
          <Badge variant="outline">{text.upcoming}</Badge>
          <Badge>HD</Badge>
        </div>
      </div>
    </div>
  );
}
