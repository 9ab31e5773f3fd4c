// Bundled for the page by events.bench.ts: the app's own decoder and grouping, timed in the browser.
import { decodeMatches, decodePriorities } from "../src/app/data/services/api_answers";
import { groupEventsByCompetition } from "../src/app/modules/events/helpers/event_helpers";

interface GroupingTimes {
  matches: number;
  sections: number;
  first: number;
  times: number[];
}

(window as unknown as { __groupBench: unknown }).__groupBench = (
  matchesBody: unknown,
  prioritiesBody: unknown,
  runs: number,
): GroupingTimes => {
  const events = decodeMatches(matchesBody);
  const priorities = decodePriorities(prioritiesBody) ?? [];
  let start = performance.now();
  let sections = groupEventsByCompetition(events, priorities);
  const first = performance.now() - start;
  // The page's clock is coarse (0.1 ms): each sample times a batch of calls.
  const batch = 10;
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    start = performance.now();
    for (let call = 0; call < batch; call++)
      sections = groupEventsByCompetition(events, priorities);
    times.push((performance.now() - start) / batch);
  }
  return { matches: events.length, sections: sections.length, first, times };
};
