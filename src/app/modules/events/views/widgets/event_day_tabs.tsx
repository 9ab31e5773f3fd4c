import { observer } from "mobx-react-lite";
import { find } from "../../../../../platform/registry";
import { HomeController } from "../../../home/controllers/home_controller";
import { TvFocusWrapper } from "../../../home/views/widgets/tv_focus_wrapper";
import styles from "./event_day_tabs.module.css";

/**
 * One tab per day, labelled with the day's English name in every language. The arrows move
 * through and out of the row like everywhere else, so the remote can leave it at either end.
 */
export const EventDayTabs = observer(function EventDayTabs() {
  const home = find(HomeController);
  const selected = home.selectedEventTab;
  return (
    <div className={styles.row} role="tablist" aria-label="Days" data-focus-row>
      {home.eventTabs.map((day) => (
        <TvFocusWrapper
          key={day}
          role="tab"
          aria-selected={day === selected}
          borderRadius={8}
          onSelect={() => home.changeEventTab(day)}
        >
          <span className={day === selected ? `${styles.tab} ${styles.selected}` : styles.tab}>
            {day}
          </span>
        </TvFocusWrapper>
      ))}
    </div>
  );
});
