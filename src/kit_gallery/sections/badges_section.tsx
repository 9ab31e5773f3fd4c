/*
 * Shows the badge in each listed variant, labelled with the variant's name, then with short sample
 * texts. The HD badge passes no variant and so shows the component's default.
 */
import { Badge, type BadgeVariant } from "../../ui/badge";
import styles from "./samples.module.css";

const variants: readonly BadgeVariant[] = ["primary", "secondary", "outline", "destructive"];

export function BadgesSection() {
  return (
    <div className={styles.stack}>
      <div className={styles.row}>
        {variants.map((variant) => (
          <Badge key={variant} variant={variant}>
            {variant}
          </Badge>
        ))}
      </div>
      <div className={styles.row}>
        <Badge variant="destructive">LIVE</Badge>
        <Badge variant="secondary">Finished</Badge>
        <Badge variant="outline">Upcoming</Badge>
        <Badge>HD</Badge>
      </div>
    </div>
  );
}
