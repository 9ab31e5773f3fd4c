/*
 * Wraps the Radix collapsible primitive in a titled section with a chevron. Radix handles
 * toggling, keyboard use and the aria state.
 */
import { ChevronDown } from "lucide-react";
import { Collapsible as CollapsiblePrimitive } from "radix-ui";
import type { ReactNode } from "react";
import styles from "./collapsible.module.css";

export interface CollapsibleProps {
  title: ReactNode;
  open?: boolean;
  defaultOpen?: boolean;
  onOpenChange?: (open: boolean) => void;
  children: ReactNode;
  className?: string;
}

/**
 * `state` carries open, defaultOpen and onOpenChange to Radix untouched. With `open` set the
 * caller owns the state; without it Radix keeps its own, starting from defaultOpen.
 */
export function Collapsible({ title, children, className, ...state }: CollapsibleProps) {
  return (
    <CollapsiblePrimitive.Root
      {...state}
      className={className ? `${styles.root} ${className}` : styles.root}
    >
      <CollapsiblePrimitive.Trigger className={styles.trigger}>
        <span className={styles.title}>{title}</span>
        <ChevronDown className={styles.chevron} size={18} aria-hidden />
      </CollapsiblePrimitive.Trigger>
      <CollapsiblePrimitive.Content className={styles.content}>
        <div className={styles.body}>{children}</div>
      </CollapsiblePrimitive.Content>
    </CollapsiblePrimitive.Root>
  );
}
