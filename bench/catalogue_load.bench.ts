/*
 * Times how a catalogue of many slowly answering groups fills the channels tab, and returns the
 * medians as lines of text. A sample backend sits behind a small Node proxy that holds back
 * requests for single groups. Each run opens the proxy's address in a new browser context, with a
 * probe installed ahead of the page's own scripts, and waits for the promise the probe leaves on
 * `window`. Backend, proxy and browser are started once, shared by the runs at both CPU speeds,
 * and stopped in reverse order.
 */
import { Agent, createServer, request as forward } from "node:http";
import type { AddressInfo } from "node:net";
import { chromium } from "playwright-core";
import { startBackend } from "../e2e/support/backend";
import { chromiumFlags, findChromium } from "../e2e/support/chromium";
import { median } from "./report";

const groupCount = 1000;
const channelCount = 10_000;
const groupAnswerMs = 20;
const runs = Number(process.env.BENCH_RUNS ?? 5);

/**
 * In the page: when the first catalogue request leaves, the first frame with a group card,
 * and the first frame once every group has answered with no card left waiting. Plain text,
 * so that the runner's transpiler adds nothing to it.
 */
const probe = `
(() => {
  const marks = { firstRequest: undefined, firstCard: undefined, complete: undefined };
  let groups = -1;
  let groupAnswers = 0;
  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const path = new URL(typeof input === "string" ? input : input.url, location.href).pathname;
    const catalogue = path.startsWith("/api/groups") || path.startsWith("/api/channels");
    if (catalogue && marks.firstRequest === undefined) marks.firstRequest = performance.now();
    const answer = realFetch(input, init);
    if (path === "/api/groups") {
      answer.then((response) => response.clone().json()).then((list) => { groups = list.length; });
    } else if (path.startsWith("/api/groups/")) {
      answer.then(() => { groupAnswers++; });
    }
    return answer;
  };
  const cards = "[data-screen='channels'] [aria-label='Channel groups'] [data-grid-index]";
  window.__catalogueLoad = new Promise((resolve) => {
    const look = () => {
      const now = performance.now();
      if (marks.firstCard === undefined && document.querySelector(cards)) marks.firstCard = now;
      if (
        marks.firstCard !== undefined &&
        groups >= 0 &&
        groupAnswers >= groups &&
        !document.querySelector("[data-pending]")
      ) {
        marks.complete = now;
        resolve(marks);
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
})();`;

/**
 * Milliseconds on the page's own clock, which starts at navigation. All three are set by the time
 * the promise resolves: completion needs a first card, and a group list that only a catalogue
 * request can bring. `complete` may equal `firstCard` when both are seen in one frame.
 */
interface Marks {
  firstRequest: number;
  firstCard: number;
  complete: number;
}

/**
 * A backend slow to answer each group, as a real one over a playlist of many groups: every
 * request passes through, a group's after the delay. In Node rather than by the browser's
 * request interception, which would add its own round trip to every request.
 */
async function startSlowGroups(backendUrl: string) {
  const backend = new URL(backendUrl);
  // Connections to the backend are reused, so that opening a new one for each of the thousand
  // group requests does not add to the delay being simulated.
  const agent = new Agent({ keepAlive: true });
  const server = createServer((request, response) => {
    // Kept as a function so it can run at once or from a timer. The incoming request is not read
    // until it is piped here, so a body waits in the stream during the delay.
    const pass = () => {
      const upstream = forward(
        {
          host: backend.hostname,
          port: backend.port,
          method: request.method,
          path: request.url,
          headers: request.headers,
          agent,
        },
        (answer) => {
          response.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(response);
        },
      );
      // Without this handler a failed backend connection would be an unhandled error event and end
      // the bench; now the browser sees a broken response.
      upstream.on("error", () => response.destroy());
      request.pipe(upstream);
    };
    const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
    // Only a path with one segment after `groups` waits: `/api/groups/7` is held for 20 ms, while
    // `/api/groups` passes at once. Each request has its own timer, so the delays of simultaneous
    // requests overlap rather than add up.
    if (/^\/api\/groups\/[^/]+$/.test(path)) setTimeout(pass, groupAnswerMs);
    else pass();
  });
  // Port 0 lets the system choose a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => {
      agent.destroy();
      // `close` calls back only when no connection is left, so the browser's open ones are ended
      // first.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export async function benchCatalogueLoad(): Promise<string[]> {
  const backend = await startBackend({
    SAMPLE_GROUPS: String(groupCount),
    SAMPLE_CHANNELS: String(channelCount),
  });
  const slow = await startSlowGroups(backend.url);
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumFlags });
  try {
    const run = async (cpuSlowdown: number): Promise<Marks> => {
      const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
      const page = await context.newPage();
      // Set before the navigation, so that page start and script loading are slowed as well.
      if (cpuSlowdown > 1) {
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowdown });
      }
      await page.addInitScript({ content: probe });
      await page.goto(`${slow.url}/#/home?tab=channels`);
      const marks = (await page.evaluate("window.__catalogueLoad")) as Marks;
      await context.close();
      return marks;
    };
    const lines: string[] = [];
    for (const slowdown of [1, 4]) {
      const samples: Marks[] = [];
      for (let i = 0; i < runs; i++) samples.push(await run(slowdown));
      const rounded = (values: number[]) => values.map((value) => Math.round(value));
      // The span is taken within each run before the median. For runs of 100 to 400, 200 to 900
      // and 300 to 800 the spans are 300, 700 and 500, median 500, whereas subtracting the medians
      // would give 600.
      const spans = rounded(samples.map((marks) => marks.complete - marks.firstCard));
      const leaves = rounded(samples.map((marks) => marks.firstRequest));
      const cards = rounded(samples.map((marks) => marks.firstCard));
      const completes = rounded(samples.map((marks) => marks.complete));
      const at = slowdown === 1 ? "" : `, CPU slowed ${slowdown}x`;
      lines.push(
        `catalogue load (${groupCount} groups answering in ${groupAnswerMs} ms each${at}): first group card to catalogue complete, median of ${runs}: ${median(spans)} ms (runs ${spans.join(", ")})${slowdown === 1 ? "; goal 1000 ms" : ""}`,
        `catalogue load${at}: first catalogue request after page start, median of ${runs}: ${median(leaves)} ms (runs ${leaves.join(", ")}); first group card drawn at ${median(cards)} ms, catalogue complete at ${median(completes)} ms`,
      );
    }
    return lines;
  } finally {
    await browser.close();
    await slow.stop();
    await backend.stop();
  }
}
