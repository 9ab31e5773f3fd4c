/*
 * Draws one drawer row as a button with an icon and a label. It keeps no state: the caller decides
 * `isSelected`, which sets the variant, the extra class and `aria-current` together, and hears of
 * presses through `onTap`.
 */
import type { LucideIcon } from "lucide-react";
import { Button } from "../../../../../ui/button";
import styles from "./drawer_nav_tile.module.css";

export interface DrawerNavTileProps {
  icon: LucideIcon;
  label: string;
  isSelected: boolean;
  onTap: () => void;
}

export function DrawerNavTile({ icon: Icon, label, isSelected, onTap }: DrawerNavTileProps) {
  return (
    <Button
      size="large"
      variant={isSelected ? "secondary" : "ghost"}
      className={isSelected ? `${styles.tile} ${styles.selected}` : styles.tile}
      aria-current={isSelected ? "page" : undefined}
      onClick={onTap}
    >
      <Icon size={20} className={styles.icon} aria-hidden />
      <span className={styles.label}>{label}</span>
    </Button>
  );
}
