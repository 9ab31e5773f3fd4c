import { observer } from "mobx-react-lite";
import type { DeviceClass } from "../../../../../platform/device_class";
import { tr } from "../../../../localization/tr";
import { EventDayTabs } from "./event_day_tabs";
import styles from "./events_column.module.css";
import { EventsContent } from "./events_content";

export interface EventsColumnProps {
  layout: DeviceClass;
  /** In logical pixels; centred at the top when given. */
  maxWidth: number | undefined;
}

/** Title, subtitle, the day tabs and the day's content, the same in every layout. */
export const EventsColumn = observer(function EventsColumn({
  layout,
  maxWidth,
}: EventsColumnProps) {
  return (
    <div
      className={styles.column}
      data-events-layout={layout}
      style={maxWidth ? { maxWidth: `${maxWidth}px` } : undefined}
    >
      <div className={styles.heading}>
        <h2 className={styles.title}>{tr("events")}</h2>
        <p className={styles.subtitle}>{tr("events_subtitle")}</p>
      </div>
      <div className={styles.tabs}>
        <EventDayTabs />
      </div>
      <div className={styles.content}>
        <EventsContent />
      </div>
    </div>
  );
});
