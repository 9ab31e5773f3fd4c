/*
 * Draws a centred card with an icon, a title, a message and an optional button. The two exported
 * components take the caller's texts and fix the icon colour and the live-region role, and the
 * error card fixes its icon too; one private component does all the drawing.
 */
import { type LucideIcon, TriangleAlert } from "lucide-react";
import { Button } from "../../ui/button";
import { Card } from "../../ui/card";
import typography from "../../ui/typography.module.css";
import styles from "./sx_state_widgets.module.css";

export interface SxErrorStateProps {
  title: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
}

export interface SxEmptyStateProps extends SxErrorStateProps {
  icon: LucideIcon;
}

interface SxStateCardProps extends SxEmptyStateProps {
  /** A CSS colour. */
  iconColor: string;
  /** A failure interrupts; an empty list waits its turn. */
  role: "alert" | "status";
}

/**
 * The variables are wrapped in rgb(), so each must hold bare colour channels and not a complete
 * colour.
 */
const stateIconColors = {
  empty: "rgb(var(--muted-foreground))",
  error: "rgb(var(--destructive))",
} as const;

/**
 * The button needs both a label and a callback: one alone draws nothing, while an empty label
 * still counts as given.
 */
function _SxStateCard({
  icon: Icon,
  iconColor,
  role,
  title,
  message,
  actionLabel,
  onAction,
}: SxStateCardProps) {
  return (
    <div className={styles.center}>
      <Card className={styles.card} role={role}>
        <Icon className={styles.icon} style={{ color: iconColor }} aria-hidden />
        {/* Isolated, so an English sentence keeps its full stop on a right-to-left screen. */}
        <p className={`${typography.large} ${styles.title}`}>
          <bdi>{title}</bdi>
        </p>
        <p className={`${typography.muted} ${styles.message}`}>
          <bdi>{message}</bdi>
        </p>
        {actionLabel !== undefined && onAction !== undefined && (
          <Button className={styles.action} onClick={() => onAction()}>
            {actionLabel}
          </Button>
        )}
      </Card>
    </div>
  );
}

export function SxEmptyState({ icon, ...texts }: SxEmptyStateProps) {
  return <_SxStateCard icon={icon} iconColor={stateIconColors.empty} role="status" {...texts} />;
}

export function SxErrorState(props: SxErrorStateProps) {
  return (
    <_SxStateCard icon={TriangleAlert} iconColor={stateIconColors.error} role="alert" {...props} />
  );
}
