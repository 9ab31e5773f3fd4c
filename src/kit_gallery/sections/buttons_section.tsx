/*
 * Sets the listed button variants against three sizes and a disabled state. Headings and buttons
 * are both mapped from `sizes`, so the columns stay in step when a size is added.
 */
import { Play, Share2 } from "lucide-react";
import { Button, type ButtonSize, type ButtonVariant } from "../../ui/button";
import styles from "./buttons_section.module.css";

const variants: readonly ButtonVariant[] = ["primary", "secondary", "outline", "ghost"];
const sizes: readonly ButtonSize[] = ["small", "normal", "large"];
/**
 * The `Record` type makes a variant without a label a compile error; the `variants` array gives no
 * such check.
 */
const labels: Readonly<Record<ButtonVariant, string>> = {
  primary: "Watch live",
  secondary: "Details",
  outline: "Share",
  ghost: "More",
};

/** Variants by rows and sizes by columns; on phones each variant wraps to two rows. */
export function ButtonsSection() {
  // The empty first span fills the corner above the variant names. "disabled" joins the headings
  // only, because the disabled button is written after the size loop and passes no size.
  return (
    <div className={styles.table}>
      <span className={styles.heading} />
      {[...sizes, "disabled"].map((column) => (
        <span key={column} className={`${styles.name} ${styles.heading}`}>
          {column}
        </span>
      ))}
      {variants.map((variant) => (
        <div key={variant} className={styles.variant}>
          <span className={styles.name}>{variant}</span>
          <div className={styles.buttons}>
            {sizes.map((size) => (
              <Button key={size} variant={variant} size={size}>
                {variant === "primary" && <Play size={16} aria-hidden />}
                {variant === "outline" && <Share2 size={16} aria-hidden />}
                {labels[variant]}
              </Button>
            ))}
            <Button variant={variant} disabled>
              Disabled
            </Button>
          </div>
        </div>
      ))}
    </div>
  );
}
