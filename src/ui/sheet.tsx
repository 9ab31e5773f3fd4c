/*
 * Shows caller-supplied content in a modal Radix dialog whose open state belongs to the caller.
 * Escape, overlay taps and the navigator's Back all end in `onOpenChange(false)`, and the sheet
 * disappears once the caller passes `open` as false. Focus goes back to the opener through the
 * shared auto-focus handlers spread onto the content.
 */
import { Dialog as DialogPrimitive, VisuallyHidden } from "radix-ui";
import type { ReactNode } from "react";
import { useBackHandler } from "../platform/navigator";
import { useFocusReturn } from "./focus_return";
import styles from "./sheet.module.css";

export interface SheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Read by screen readers only. */
  title: string;
  children: ReactNode;
  className?: string;
}

/** A modal side sheet that slides in from the leading edge of the document's direction. */
export function Sheet({ open, onOpenChange, title, children, className }: SheetProps) {
  // Tied to `open`, so a closed sheet leaves Back to the navigator.
  useBackHandler(open, () => onOpenChange(false));
  const focusReturn = useFocusReturn();
  return (
    <DialogPrimitive.Root open={open} onOpenChange={onOpenChange}>
      <DialogPrimitive.Portal>
        <DialogPrimitive.Overlay className={styles.overlay} />
        <DialogPrimitive.Content
          {...focusReturn}
          className={className ? `${styles.sheet} ${className}` : styles.sheet}
        >
          <VisuallyHidden.Root asChild>
            <DialogPrimitive.Title>{title}</DialogPrimitive.Title>
          </VisuallyHidden.Root>
          {children}
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}
