import { find } from "../../../../platform/registry";
import { EventsController } from "../controllers/events_controller";
import styles from "./events_page.module.css";
import { EventsView } from "./events_view";

/** The "/events" route: the events screen, clear of the system's cut-outs and bars. */
export function EventsPage() {
  find(EventsController);
  return (
    <div className={styles.page}>
      <div className={styles.inner}>
        <EventsView />
      </div>
    </div>
  );
}
