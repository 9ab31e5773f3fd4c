import { observer } from "mobx-react-lite";
import { find } from "../../../../../platform/registry";
import { tr } from "../../../../localization/tr";
import { HomeController } from "../../../home/controllers/home_controller";
import { TvFocusWrapper } from "../../../home/views/widgets/tv_focus_wrapper";
import { dayLabel } from "../../helpers/match_texts";
import styles from "./event_day_tabs.module.css";

/** The ids of a day's tab and of the panel it controls, under the column's own `base`. */
export const dayTabId = (base: string, day: string) => `${base}-tab-${day}`;
export const dayPanelId = (base: string) => `${base}-panel`;

/**
 * One tab per day, in the viewer's language. The arrows move
 * through and out of the row like everywhere else, so the remote can leave it at either end.
 */
export const EventDayTabs = observer(function EventDayTabs({ idBase }: { idBase: string }) {
  const home = find(HomeController);
  const selected = home.selectedEventTab;
  return (
    <div className={styles.row} role="tablist" aria-label={tr("days")} data-focus-row>
      {home.eventTabs.map((day) => (
        <TvFocusWrapper
          key={day}
          id={dayTabId(idBase, day)}
          role="tab"
          aria-selected={day === selected}
          aria-controls={dayPanelId(idBase)}
          borderRadius={8}
          onSelect={() => home.changeEventTab(day)}
        >
          <span className={day === selected ? `${styles.tab} ${styles.selected}` : styles.tab}>
            {dayLabel(day)}
          </span>
        </TvFocusWrapper>
      ))}
    </div>
  );
});
