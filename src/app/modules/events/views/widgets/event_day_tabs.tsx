import { observer } from "mobx-react-lite";
import { find } from "../../../../../platform/registry";
import { tr } from "../../../../localization/tr";
import { HomeController } from "../../../home/controllers/home_controller";
import { TvFocusWrapper } from "../../../home/views/widgets/tv_focus_wrapper";
import { dayLabel } from "../../helpers/match_texts";
import styles from "./event_day_tabs.module.css";

/**
 * One tab per day, in the viewer's language. The arrows move
 * through and out of the row like everywhere else, so the remote can leave it at either end.
 */
export const EventDayTabs = observer(function EventDayTabs() {
  const home = find(HomeController);
  const selected = home.selectedEventTab;
  return (
    <div className={styles.row} role="tablist" aria-label={tr("days")} data-focus-row>
      {home.eventTabs.map((day) => (
        <TvFocusWrapper
          key={day}
          role="tab"
          aria-selected={day === selected}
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
