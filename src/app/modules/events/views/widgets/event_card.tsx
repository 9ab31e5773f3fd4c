import type { MatchEvent } from "../../../../data/models/match_event";
import { TvFocusWrapper } from "../../../home/views/widgets/tv_focus_wrapper";

// Stands in for the full card until it lands: a focus stop with the teams and the status.
export function EventCard({ event }: { event: MatchEvent }) {
  return (
    <TvFocusWrapper onSelect={() => {}} aria-label={`${event.homeTeam} vs ${event.awayTeam}`}>
      <div>
        <span>{event.homeTeam}</span> <span>{event.status}</span> <span>{event.awayTeam}</span>
      </div>
    </TvFocusWrapper>
  );
}
