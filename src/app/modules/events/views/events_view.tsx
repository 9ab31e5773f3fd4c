import { DeviceClassLayout } from "../../../../platform/device_class";
import styles from "./events_view.module.css";
import { EventsMobileLayout } from "./layouts/events_mobile_layout";
import { EventsTabletLayout } from "./layouts/events_tablet_layout";
import { EventsTvLayout } from "./layouts/events_tv_layout";

/** The schedule of one day by competition: the home's first tab and the "/events" route. */
export function EventsView() {
  return (
    <section className={styles.screen} data-screen="events">
      <DeviceClassLayout
        phone={EventsMobileLayout}
        tablet={EventsTabletLayout}
        tv={EventsTvLayout}
      />
    </section>
  );
}
