/*
 * Draws a modal dialog over the page with Radix's dialog primitives. It holds no open state of its
 * own: the back handler, the close control and Radix's own dismissals report through
 * `onOpenChange`, and the dialog stays up until the caller passes a new `open`. The content
 * carries the focus handlers, as there is no Radix trigger here for focus to return to.
 */
import { X } from "lucide-react";
import { Dialog as DialogPrimitive } from "radix-ui";
import type { ReactNode } from "react";
import { useBackHandler } from "../platform/navigator";
import styles from "./dialog.module.css";
import { useFocusReturn } from "./focus_return";

/**
 * `alert` changes behaviour as well as looks: the role becomes `alertdialog` and a press outside
 * no longer dismisses, though Escape still reports through `onOpenChange`.
 */
export type DialogVariant = "primary" | "alert";

export interface DialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  variant?: DialogVariant;
  title: ReactNode;
  /** Kept as written: "\n\n" separates paragraphs. */
  description?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  showClose?: boolean;
  /** The close control's name, in the page's language. */
  closeLabel?: string;
  className?: string;
}

export function Dialog({
  open,
  onOpenChange,
  variant = "primary",
  title,
  description,
  children,
  actions,
  showClose = true,
  closeLabel = "Close",
  className,
}: DialogProps) {
  // `open` is handed in rather than tested around the call, because a hook must run on every
  // render, closed or not.
  useBackHandler(open, () => onOpenChange(false));
  const focusReturn = useFocusReturn();
  const alert = variant === "alert";
  const classes = [styles.content, alert && styles.alert, showClose && styles.closable, className];
  // Only undefined counts as absent. A null description, or children written as `condition && ...`
  // that come out false, still draw the body's wrapper.
  const hasBody = description !== undefined || children !== undefined;
  return (
    <DialogPrimitive.Root open={open} onOpenChange={onOpenChange}>
      <DialogPrimitive.Portal>
        <DialogPrimitive.Overlay className={styles.overlay} />
        <DialogPrimitive.Content
          {...focusReturn}
          role={alert ? "alertdialog" : "dialog"}
          // The page behind is hidden and out of reach until it closes.
          aria-modal="true"
          // An alert asks for an answer: a stray tap beside it must not dismiss it.
          onPointerDownOutside={alert ? (event) => event.preventDefault() : undefined}
          className={classes.filter(Boolean).join(" ")}
        >
          <DialogPrimitive.Title className={styles.title}>{title}</DialogPrimitive.Title>
          {hasBody && (
            <div className={styles.body}>
              {description !== undefined && (
                <DialogPrimitive.Description className={styles.description}>
                  {description}
                </DialogPrimitive.Description>
              )}
              {children}
            </div>
          )}
          {actions !== undefined && <div className={styles.actions}>{actions}</div>}
          {showClose && (
            <DialogPrimitive.Close className={styles.close} aria-label={closeLabel}>
              <X size={18} aria-hidden />
            </DialogPrimitive.Close>
          )}
        </DialogPrimitive.Content>
      </DialogPrimitive.Portal>
    </DialogPrimitive.Root>
  );
}
