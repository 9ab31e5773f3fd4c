/*
 * Turns the home controller's observable event state into one of four views, where the order of
 * the early returns decides which state wins and the grouping runs only for a day that has
 * matches.
 */
import { CalendarX } from "lucide-react";
import { observer } from "mobx-react-lite";
import { find } from "../../../../../platform/registry";
import { ApiService } from "../../../../data/services/api_service";
import { SxEmptyState, SxErrorState } from "../../../../widgets/sx_state_widgets";
import { SxLoading } from "../../../../widgets/sxloading";
import { HomeController } from "../../../home/controllers/home_controller";
import { groupEventsByCompetition } from "../../helpers/event_helpers";
import { CompetitionSectionList } from "./competition_section_list";

/** The first that applies: loading, the failure, a day without matches, the day's sections. */
export const EventsContent = observer(function EventsContent() {
  const home = find(HomeController);
  // Tested before the error, so a running load shows the spinner even if an error is still set.
  if (home.isLoadingEvents) return <SxLoading />;
  // Compared with undefined rather than for truth, so an empty message would still count as a
  // failure.
  if (home.eventsError !== undefined) {
    return (
      <SxErrorState
        title="Events unavailable"
        message={home.eventsError}
        actionLabel="Retry"
        onAction={() => void home.fetchEvents()}
      />
    );
  }
  const events = home.filteredEvents;
  if (events.length === 0) {
    return (
      <SxEmptyState
        icon={CalendarX}
        title="No events scheduled"
        message="There are no matches for the selected day."
      />
    );
  }
  // Safe from an empty list here, because the return above has already taken that case.
  const sections = groupEventsByCompetition(events, find(ApiService).priorities);
  // A new day is a new list, which opens its first section again.
  return <CompetitionSectionList key={home.selectedEventTab} sections={sections} />;
});
