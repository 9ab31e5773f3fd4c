// Loaded through Vite's module runner by run.ts, so the app's modules run as they are built.
import { performance } from "node:perf_hooks";
import { when } from "mobx";
import { startBackend } from "../e2e/support/backend";
import { AppController } from "../src/app/controllers/app_controller";
import { decodeChannels } from "../src/app/data/services/api_answers";
import { ApiService, identityHeaders } from "../src/app/data/services/api_service";
import { HomeController } from "../src/app/modules/home/controllers/home_controller";
import { median } from "./report";

const channelCount = 10_000;
const groupCount = 200;

function timeEach(runs: number, work: (round: number) => unknown): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work(i);
    times.push(performance.now() - start);
  }
  return times;
}

const ms = (value: number) => `${value.toFixed(value < 1 ? 3 : 1)} ms`;

export async function benchCatalogue(): Promise<string[]> {
  const token = "Bench".padEnd(64, "0");
  const backend = await startBackend({
    CLIENT_TOKEN: token,
    SAMPLE_CHANNELS: String(channelCount),
    SAMPLE_GROUPS: String(groupCount),
  });
  try {
    const response = await fetch(`${backend.url}/api/channels?limit=10000`, {
      headers: identityHeaders("bench", token),
    });
    const text = await response.text();
    const parsed = JSON.parse(text);
    const decodedCount = decodeChannels(parsed).channels.length;
    const parse = timeEach(10, () => JSON.parse(text));
    const decode = timeEach(10, () => decodeChannels(JSON.parse(text)));

    const api = new ApiService({
      baseUrl: backend.url,
      clientToken: token,
      appFingerprint: "bench",
    });
    const home = new HomeController(api, new AppController());
    // Started as the registry starts it: the load runs and the search field is listened to.
    home.onInit();
    await when(() => !home.isLoadingChannels && !home.isLoadingEvents);
    if (home.channelsError) throw new Error(home.channelsError);

    // A keystroke's cost: the first read after the query changed (later reads are cached).
    const searches = ["sport", "bein 1", "news", "zz", "a"].map((query) => {
      const time = timeEach(50, (round) => {
        home.searchController.setText(round % 2 ? query : `${query} `);
        return home.searchedChannels;
      });
      return { query, found: home.searchedChannels.length, time: median(time) };
    });
    const withGroup = home.categories[1] ?? "All";
    const filtered = [
      ["All", "All"],
      ["a group", withGroup],
      ["a category without a group entry", "No Such Category"],
    ].map(([label, category]) => {
      const time = timeEach(50, (round) => {
        home.changeCategory(round % 2 ? (category as string) : "All");
        return home.filteredChannels;
      });
      home.changeCategory(category as string);
      return { label, time: median(time) };
    });
    return [
      `catalogue (${decodedCount} channels, ${home.categories.length - 1} groups): getChannels answer ${(text.length / 1e6).toFixed(2)} MB`,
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
    await backend.stop();
  }
}
