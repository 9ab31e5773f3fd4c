/*
 * Feeds made-up match events to the app's own event widgets and exports three sections, for
 * statuses, team columns and league markers. The events are built once when the module loads and
 * shared by the renders.
 */
import type { MatchEventFields } from "../../app/data/models/match_event";
import { MatchEvent } from "../../app/data/models/match_event";
import { LeagueMarker } from "../../app/modules/events/views/widgets/league_marker";
import { MatchCenter } from "../../app/modules/events/views/widgets/match_center";
import { StatusBadge } from "../../app/modules/events/views/widgets/status_badge";
import { TeamColumn } from "../../app/modules/events/views/widgets/team_column";
import styles from "./match_section.module.css";
import samples from "./samples.module.css";

const assets = `${import.meta.env.BASE_URL}assets/icons/`;

/**
 * Starts from a match that is not live and has no score, then lets `fields` replace any default
 * because it is spread last. `sample("finished", { status: "FT", score: "3 - 0" })` thus keeps
 * `isLive` false and the default teams.
 */
function sample(id: string, fields: Partial<MatchEventFields>): MatchEvent {
  return new MatchEvent({
    id,
    homeTeam: "Real Madrid",
    awayTeam: "Arsenal",
    competition: "Champions League",
    status: "20:45",
    dateCategory: "Today",
    score: "- - -",
    isLive: false,
    channelsText: "",
    ...fields,
  });
}

/**
 * Order matters: MatchTeamsSection picks entry 0 (live, 2 - 1) and entry 5 (kick-off, 20:45) by
 * index. The ids serve as React keys and must stay distinct.
 */
const statuses = [
  sample("live", { status: "Live", score: "2 - 1", isLive: true }),
  sample("half-time", { status: "ht", score: "0 - 0", isLive: true }),
  sample("finished", { status: "FT", score: "3 - 0" }),
  sample("finished-no-score", { status: "FT" }),
  sample("postponed", { status: "Postponed" }),
  sample("kick-off", { status: "20:45" }),
  sample("upcoming", { status: "Upcoming" }),
];

/**
 * Both rows map the same array, so an event's badge and its match centre stand at the same
 * position in their rows.
 */
export function MatchStatusSection() {
  return (
    <div className={samples.stack}>
      <div className={samples.row}>
        {statuses.map((event) => (
          <StatusBadge key={event.id} event={event} />
        ))}
      </div>
      <div className={samples.row}>
        {statuses.map((event) => (
          <MatchCenter key={event.id} event={event} />
        ))}
      </div>
    </div>
  );
}

// Crest, failed crest, flag of "uk", and initials for a code that is no country.
export function MatchTeamsSection() {
  // The casts tell the compiler the entries exist, so a shortened `statuses` would hand
  // MatchCenter undefined without a type error.
  return (
    <div className={samples.stack}>
      <div className={styles.matchRow}>
        <TeamColumn name="Sumiro Stars" crestUrl={`${assets}app_logo.png`} alignment="start" />
        <MatchCenter event={statuses[0] as MatchEvent} />
        <TeamColumn
          name="Paris Saint Germain"
          crestUrl={`${assets}missing_crest.png`}
          alignment="end"
        />
      </div>
      <div className={styles.matchRow}>
        <TeamColumn name="England national team" countryCode="uk" alignment="start" />
        <MatchCenter event={statuses[5] as MatchEvent} />
        <TeamColumn name="World Eleven" countryCode="WORLD" alignment="end" />
      </div>
    </div>
  );
}

/**
 * One event per source of a marker: a flag URL, a competition logo, a country code, and none of
 * these.
 */
const markers = [
  sample("flag-url", { countryFlagUrl: `${assets}missing_flag.png` }),
  sample("logo", { competitionLogoUrl: `${assets}logo_3.png` }),
  sample("country", { countryCode: "fr" }),
  sample("none", {}),
];

export function LeagueMarkersSection() {
  return (
    <div className={samples.row}>
      {markers.map((event) => (
        <span key={event.id} className={styles.marker}>
          <LeagueMarker event={event} />
        </span>
      ))}
    </div>
  );
}
