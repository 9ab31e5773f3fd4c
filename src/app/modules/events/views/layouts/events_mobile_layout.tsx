/*
 * Draws the shared events column for phones, without a width limit.
 */
import { EventsColumn } from "../widgets/events_column";

export function EventsMobileLayout() {
  return <EventsColumn layout="phone" maxWidth={undefined} />;
}
