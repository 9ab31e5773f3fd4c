import { ArrowLeft, CircleCheck, type LucideIcon } from "lucide-react";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef } from "react";
import { Navigator } from "../../../../../platform/navigator";
import { find } from "../../../../../platform/registry";
import { Button } from "../../../../../ui/button";
import { Card } from "../../../../../ui/card";
import { tr } from "../../../../localization/tr";
import { RoutePage } from "../../../../widgets/route_page";
import styles from "./info_page_parts.module.css";

// The parts of the about, contact and copyright pages, kept in one place so the three pages
// cannot drift apart.

export const appVersion = "1.0.0";

/**
 * A full-screen information page inside the safe area: one scrolling column that begins with
 * the header. Its back button takes the focus when the page opens, so a remote acts at once.
 */
export function InfoPage({ title, children }: { title: string; children: ReactNode }) {
  const column = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = column.current;
    if (!element?.closest("[data-route-top]")) return;
    element.querySelector<HTMLElement>("[data-info-back]")?.focus({ preventScroll: true });
  }, []);
  return (
    <RoutePage>
      <div className={styles.scroller}>
        <div ref={column} className={styles.column}>
          <_Header title={title} />
          {children}
        </div>
      </div>
    </RoutePage>
  );
}

export const _Header = observer(function _Header({ title }: { title: string }) {
  return (
    <div className={styles.header}>
      <Button
        variant="ghost"
        className={styles.back}
        aria-label={tr("back")}
        data-info-back
        onClick={() => find(Navigator).back()}
      >
        <ArrowLeft className={styles.backIcon} aria-hidden />
      </Button>
      <h1 className={styles.title} data-info-title>
        {title}
      </h1>
    </div>
  );
});

export interface SectionCardProps {
  icon: LucideIcon;
  title: string;
  /** Isolated, so a sentence that ends in a Latin word keeps its full stop at its end. */
  body: string;
}

export function _SectionCard({ icon: Icon, title, body }: SectionCardProps) {
  return (
    <Card className={styles.card}>
      <div className={styles.sectionHeader}>
        <Icon className={styles.sectionIcon} aria-hidden />
        <h2 className={styles.sectionTitle}>{title}</h2>
      </div>
      <p className={styles.sectionBody}>
        <bdi>{body}</bdi>
      </p>
    </Card>
  );
}

export function _RequirementRow({ text }: { text: string }) {
  return (
    <li className={styles.requirement}>
      <CircleCheck className={styles.bullet} aria-hidden />
      <span className={styles.requirementText}>
        <bdi>{text}</bdi>
      </span>
    </li>
  );
}

export interface InfoCardProps {
  title: string;
  description: ReactNode;
  /** Rows set apart by gaps of 8 rather than packed together. */
  spaced?: boolean;
  children: ReactNode;
}

/** A card with a title and a description above its rows. */
export function InfoCard({ title, description, spaced = false, children }: InfoCardProps) {
  return (
    <Card className={styles.card}>
      <h2 className={styles.cardTitle}>{title}</h2>
      <p className={styles.cardDescription}>{description}</p>
      <div className={spaced ? `${styles.cardRows} ${styles.spaced}` : styles.cardRows}>
        {children}
      </div>
    </Card>
  );
}

/** What tapping a row does on these pages: nothing, as there is nothing to open. */
export const doesNothing = (): void => {};
