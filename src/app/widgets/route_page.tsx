import type { ReactNode } from "react";
import styles from "./route_page.module.css";

/** A full-screen route's frame: on the theme's background, clear of the system's cut-outs and bars. */
export function RoutePage({ children }: { children: ReactNode }) {
  return (
    <div className={styles.page}>
      <main className={styles.inner}>{children}</main>
    </div>
  );
}
