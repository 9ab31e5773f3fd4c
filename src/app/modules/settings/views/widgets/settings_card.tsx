import type { ReactNode } from "react";
import { Card } from "../../../../../ui/card";
import styles from "./settings_card.module.css";

export interface SettingsCardProps {
  title: string;
  description: string;
  children: ReactNode;
}

/** One of the settings' cards: a title, a description, then its controls. */
export function SettingsCard({ title, description, children }: SettingsCardProps) {
  return (
    <Card className={styles.card}>
      <h3 className={styles.title}>{title}</h3>
      <p className={styles.description}>
        <bdi>{description}</bdi>
      </p>
      <div className={styles.content}>{children}</div>
    </Card>
  );
}

/** A label and its pills, kept together. */
export function SettingsGroup({ children }: { children: ReactNode }) {
  return <div className={styles.group}>{children}</div>;
}
