/*
 * Turns the home controller's schedule state into what the selected day's panel shows. The
 * component keeps no state of its own: while rendering it reads the controller and the API
 * service's priorities, groups the day's events and hands the sections to the list. Retry calls
 * back into the controller, whose changed state brings the next render.
 */
import { CalendarX } from "lucide-react";
import { observer } from "mobx-react-lite";
import { find } from "../../../../../platform/registry";
import { ApiService } from "../../../../data/services/api_service";
import { tr } from "../../../../localization/tr";
import { SxEmptyState, SxErrorState } from "../../../../widgets/sx_state_widgets";
import { SxLoading } from "../../../../widgets/sxloading";
import { HomeController } from "../../../home/controllers/home_controller";
import { groupEventsByCompetition } from "../../helpers/event_helpers";
import { CompetitionSectionList } from "./competition_section_list";

/** The first that applies: loading, the failure, a day without matches, the day's sections. */
export const EventsContent = observer(function EventsContent() {
  const home = find(HomeController);
  if (home.isLoadingEvents) return <SxLoading />;
  // Compared with undefined instead of tested for truth, so an empty message still counts as a
  // failure.
  if (home.eventsError !== undefined) {
    return (
      <SxErrorState
        title={tr("events_unavailable")}
        message={home.eventsError}
        actionLabel={tr("retry")}
        onAction={() => void home.fetchEvents()}
      />
    );
  }
  // Holds the selected day's matches alone; an empty list does not mean that the whole schedule is
  // empty.
  const events = home.filteredEvents;
  if (events.length === 0) {
    return (
      <SxEmptyState
        icon={CalendarX}
        title={tr("no_events_scheduled")}
        message={tr("no_matches_for_day")}
      />
    );
  }
  const sections = groupEventsByCompetition(events, find(ApiService).priorities);
  // A new day is a new list, which opens its first section again.
  return <CompetitionSectionList key={home.selectedEventTab} sections={sections} />;
});
