// Loaded through Vite's module runner by run.ts, so the app's modules run as they are built.
import { performance } from "node:perf_hooks";
import { when } from "mobx";
import { startBackend } from "../e2e/support/backend";
import { generatedCatalogue } from "../server/content/generated_catalogue";
import { AppController } from "../src/app/controllers/app_controller";
import { decodeChannels } from "../src/app/data/services/api_answers";
import { ApiService, identityHeaders } from "../src/app/data/services/api_service";
import { HomeController } from "../src/app/modules/home/controllers/home_controller";
import { median } from "./report";

/**
 * The request paths below ask for the same number as limit=10000, so the two have to change
 * together for the answer to cover the catalogue.
 */
const channelCount = 10_000;
const groupCount = 200;

/**
 * Times synchronous work only: a promise returned by work would be left running and its time not
 * counted. The round number lets a caller change its input from one run to the next.
 */
function timeEach(runs: number, work: (round: number) => unknown): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work(i);
    times.push(performance.now() - start);
  }
  return times;
}

/**
 * Short times keep three decimals, so 0.0421 prints as 0.042 ms while 12.34 prints as 12.3 ms.
 */
const ms = (value: number) => `${value.toFixed(value < 1 ? 3 : 1)} ms`;

/** Each request in turn, timed from sending to the last byte of the answer. */
async function timeRequests(paths: readonly string[], url: string, headers: HeadersInit) {
  const times: number[] = [];
  for (const path of paths) {
    const start = performance.now();
    const response = await fetch(`${url}${path}`, { headers });
    // Reading the body is part of the measure, because fetch already resolves when the headers
    // have arrived.
    await response.text();
    // A failed answer ends the bench, so a quick error can't pass for a fast result.
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    times.push(performance.now() - start);
  }
  return times;
}

export async function benchCatalogue(): Promise<string[]> {
  // The backend, the plain requests and the ApiService all get this one token.
  const token = "Bench".padEnd(64, "0");
  const backend = await startBackend({
    CLIENT_TOKEN: token,
    SAMPLE_CHANNELS: String(channelCount),
    SAMPLE_GROUPS: String(groupCount),
  });
  try {
    const generate = timeEach(5, () => generatedCatalogue(channelCount, groupCount));
    const headers = identityHeaders("bench", token);
    const response = await fetch(`${backend.url}/api/channels?limit=10000`, { headers });
    const text = await response.text();
    const channelsPath = "/api/channels?limit=10000";
    // The same path ten times, one request after the other, so no request competes with another.
    const answerChannels = await timeRequests(Array(10).fill(channelsPath), backend.url, headers);
    const groupIds = (await (await fetch(`${backend.url}/api/groups`, { headers })).json()) as {
      id: string;
    }[];
    const groupPaths = groupIds.map(({ id }) => `/api/groups/${encodeURIComponent(id)}`);
    // One timing per group: the report gives their median and, through Math.max, the slowest
    // group.
    const answerGroups = await timeRequests(groupPaths, backend.url, headers);
    const parsed = JSON.parse(text);
    const decodedCount = decodeChannels(parsed).channels.length;
    const parse = timeEach(10, () => JSON.parse(text));
    // Each run parses afresh before decoding, so the figure includes JSON.parse; the decoder's own
    // share is roughly this median minus the one for parse.
    const decode = timeEach(10, () => decodeChannels(JSON.parse(text)));

    const api = new ApiService({
      baseUrl: backend.url,
      clientToken: token,
      appFingerprint: "bench",
    });
    const home = new HomeController(api, new AppController());
    // Started as the registry starts it: the load runs and the search field is listened to.
    home.onInit();
    // Resolves once both loads have ended, whether they worked or not, which is why the error is
    // looked at next.
    await when(() => !home.isLoadingChannels && !home.isLoadingEvents);
    if (home.channelsError) throw new Error(home.channelsError);

    // A keystroke's cost: the first read after the query changed (later reads are cached).
    const searches = ["sport", "fr cinema 2", "news", "zz", "a"].map((query) => {
      // Odd rounds set the bare query and even rounds the query with a trailing space, so the text
      // differs from the round before and the list isn't simply read from a cache. Round 49 is the
      // last and is odd, so the count found below belongs to the bare query.
      const time = timeEach(50, (round) => {
        home.searchController.setText(round % 2 ? query : `${query} `);
        return home.searchedChannels;
      });
      return { query, found: home.searchedChannels.length, time: median(time) };
    });
    // Entry 0 is left out of the group count in the report, so entry 1 is the first real group;
    // with no groups the row falls back to "All".
    const withGroup = home.categories[1] ?? "All";
    const filtered = [
      ["All", "All"],
      ["a group", withGroup],
      ["a category without a group entry", "No Such Category"],
    ].map(([label, category]) => {
      // Even rounds go back to "All" and odd rounds to the category, so the 50 samples hold
      // changes in both directions.
      const time = timeEach(50, (round) => {
        home.changeCategory(round % 2 ? (category as string) : "All");
        return home.filteredChannels;
      });
      home.changeCategory(category as string);
      return { label, time: median(time) };
    });
    return [
      `catalogue (${decodedCount} channels, ${home.categories.length - 1} groups): getChannels answer ${(text.length / 1e6).toFixed(2)} MB`,
      `catalogue: generating it, median of 5: ${ms(median(generate))}`,
      `catalogue: backend answers ${channelsPath}, median of 10: ${ms(median(answerChannels))}`,
      `catalogue: backend answers /api/groups/:id, median over ${groupPaths.length} groups: ${ms(median(answerGroups))}, slowest ${ms(Math.max(...answerGroups))}`,
      `catalogue: JSON.parse, median of 10: ${ms(median(parse))}; parse and decode into records: ${ms(median(decode))}`,
      ...searches.map(
        (s) =>
          `catalogue: searchedChannels "${s.query}" (${s.found} found), median of 50: ${ms(s.time)} per keystroke; goal under 2 ms`,
      ),
      ...filtered.map(
        (f) =>
          `catalogue: filteredChannels for ${f.label}, median of 50: ${ms(f.time)} per category change`,
      ),
    ];
  } finally {
    // The backend is stopped on failure too, so no server outlives the bench.
    await backend.stop();
  }
}
