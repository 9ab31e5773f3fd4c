import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { DeviceClass } from "../../../../../platform/device_class";
import { tr } from "../../../../localization/tr";
import styles from "./settings_scroll.module.css";

export interface SettingsScrollProps {
  layout: DeviceClass;
  /** In logical pixels; centred at the top when given. */
  maxWidth?: number;
  /** Default: the translated "settings". */
  title?: string;
  children: ReactNode;
}

/** The scrolling column of every layout: title, subtitle, then the layout's cards. */
export const SettingsScroll = observer(function SettingsScroll({
  layout,
  maxWidth,
  title,
  children,
}: SettingsScrollProps) {
  return (
    <div className={styles.scroll}>
      <div
        className={styles.column}
        data-settings-layout={layout}
        style={maxWidth ? { maxWidth: `${maxWidth}px` } : undefined}
      >
        <div className={styles.heading}>
          <h1 className={styles.title}>{title ?? tr("settings")}</h1>
          <p className={styles.subtitle}>
            <bdi>{tr("settings_subtitle")}</bdi>
          </p>
        </div>
        {children}
      </div>
    </div>
  );
});
