/*
 * Lays out the events page as one column: a heading, the day tabs and a panel with the selected
 * day's matches. The column reads the selected day from the home controller and makes one id base,
 * which it hands to the tabs and uses for the panel, so that the two can refer to each other. The
 * layout ends up only in a data attribute; the elements rendered here do not depend on it.
 */
import { observer } from "mobx-react-lite";
import { useId } from "react";
import type { DeviceClass } from "../../../../../platform/device_class";
import { find } from "../../../../../platform/registry";
import { tr } from "../../../../localization/tr";
import { HomeController } from "../../../home/controllers/home_controller";
import { dayPanelId, dayTabId, EventDayTabs } from "./event_day_tabs";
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
  // Tab and panel ids both derive from this base, so a second column on the same page would not
  // clash with this one.
  const idBase = useId();
  const day = find(HomeController).selectedEventTab;
  return (
    <div
      className={styles.column}
      data-events-layout={layout}
      style={maxWidth ? { maxWidth: `${maxWidth}px` } : undefined}
    >
      <div className={styles.heading}>
        <h1 className={styles.title}>{tr("events")}</h1>
        <p className={styles.subtitle}>{tr("events_subtitle")}</p>
      </div>
      <div className={styles.tabs}>
        <EventDayTabs idBase={idBase} />
      </div>
      <div
        className={styles.content}
        id={dayPanelId(idBase)}
        role="tabpanel"
        aria-labelledby={dayTabId(idBase, day)}
      >
        <EventsContent />
      </div>
    </div>
  );
});
