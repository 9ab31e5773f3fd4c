import { useRef } from "react";

/**
 * Auto-focus handlers for a Radix dialog opened without its own trigger: Radix only returns
 * focus to a `Dialog.Trigger`, and our dialogs are opened by any control. The element focused
 * when the dialog opens gets focus back when it closes.
 */
export function useFocusReturn() {
  const opener = useRef<HTMLElement | null>(null);
  return {
    onOpenAutoFocus: () => {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
    },
    onCloseAutoFocus: (event: Event) => {
      const target = opener.current;
      opener.current = null;
      if (!target?.isConnected) return;
      event.preventDefault();
      target.focus({ preventScroll: true });
    },
  };
}
