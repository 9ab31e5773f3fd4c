import { find } from "../../../../platform/registry";
import { RoutePage } from "../../../widgets/route_page";
import { EventsController } from "../controllers/events_controller";
import { EventsView } from "./events_view";

/** The "/events" route: the events screen on a page of its own. */
export function EventsPage() {
  find(EventsController);
  return (
    <RoutePage>
      <EventsView />
    </RoutePage>
  );
}
