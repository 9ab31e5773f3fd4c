import { EventsColumn } from "../widgets/events_column";

/** The phone's column, at most 1000 wide and centred. */
export function EventsTvLayout() {
  return <EventsColumn layout="tv" maxWidth={1000} />;
}
