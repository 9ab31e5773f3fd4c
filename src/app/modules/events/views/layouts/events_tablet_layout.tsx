import { EventsColumn } from "../widgets/events_column";

/** The phone's column, at most 820 wide and centred. */
export function EventsTabletLayout() {
  return <EventsColumn layout="tablet" maxWidth={820} />;
}
