import { observer } from "mobx-react-lite";
import { find } from "../../../../../platform/registry";
import { Tabs, TabsList, TabsTrigger } from "../../../../../ui/tabs";
import { HomeController } from "../../../home/controllers/home_controller";
import styles from "./event_day_tabs.module.css";

/** One tab per day, labelled with the day's English name in every language. */
export const EventDayTabs = observer(function EventDayTabs() {
  const home = find(HomeController);
  return (
    // Manual: walking the row with the remote must not switch the day under the user.
    <Tabs
      value={home.selectedEventTab}
      onValueChange={(day) => home.changeEventTab(day)}
      activationMode="manual"
    >
      <TabsList aria-label="Days" className={styles.list} data-focus-row>
        {home.eventTabs.map((day) => (
          <TabsTrigger key={day} value={day} className={styles.day}>
            {day}
          </TabsTrigger>
        ))}
      </TabsList>
    </Tabs>
  );
});
