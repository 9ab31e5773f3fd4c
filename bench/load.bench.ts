import { readdirSync, readFileSync } from "node:fs";
import autocannon from "autocannon";
import { startBackend } from "../e2e/support/backend";

const connections = 100;
const seconds = Number(process.env.BENCH_LOAD_SECONDS ?? 10);
const runs = 2;
// Memory may move by this much between runs without counting as growth: the heap breathes.
const growthTolerance = 0.1;

interface Target {
  name: string;
  url: string;
  headers?: Record<string, string>;
}

/** The backend is a child of this process; its RSS is read from /proc, as `ps` would. */
function backendPid(): number {
  const pids = readdirSync("/proc").filter((name) => /^\d+$/.test(name));
  for (const pid of pids) {
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
      const parent = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      const command = readFileSync(`/proc/${pid}/cmdline`, "utf8");
      if (parent === process.pid && command.includes("server/main.ts")) return Number(pid);
    } catch {
      // Processes come and go while the list is read.
    }
  }
  throw new Error("The backend process was not found among this process's children");
}

function rssMegabytes(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, "utf8");
  const kilobytes = Number(/^VmRSS:\s+(\d+) kB$/m.exec(status)?.[1]);
  return kilobytes / 1024;
}

async function text(url: string, init?: RequestInit): Promise<string> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return response.text();
}

/** Ticket, master playlist, live playlist and its first segment, as a player follows them. */
async function streamTargets(base: string, headers: Record<string, string>): Promise<Target[]> {
  const list = JSON.parse(await text(`${base}/api/channels?limit=20`, { headers }));
  const entry = (playlist: string, at: URL) => {
    const line = playlist.split("\n").find((candidate) => candidate && !candidate.startsWith("#"));
    if (!line) throw new Error(`${at.pathname} lists nothing`);
    return new URL(line, at);
  };
  for (const { id } of list.data as { id: string }[]) {
    const ticket = await text(`${base}/api/channels/${encodeURIComponent(id)}/ticket`, {
      method: "POST",
      headers: { ...headers, "Content-Type": "application/json" },
      body: "{}",
    });
    const master = new URL(JSON.parse(ticket).streamUrl as string);
    // Some channels play raw MPEG-TS or have no stream; the first HLS one stands for all.
    if (!master.pathname.endsWith("/index.m3u8")) continue;
    const answer = await fetch(master);
    if (!answer.ok) continue;
    const live = entry(await answer.text(), master);
    const segment = entry(await text(live.href), live);
    return [
      { name: "live playlist", url: live.href },
      { name: "segment", url: segment.href },
    ];
  }
  throw new Error("None of the first channels plays HLS");
}

function figure(value: number, digits = 0): string {
  return value.toFixed(digits).padStart(7);
}

export async function benchLoad(identity: [string, string][]): Promise<string[]> {
  const headers = Object.fromEntries(identity);
  const backend = await startBackend({
    SAMPLE_CHANNELS: "10000",
    SAMPLE_GROUPS: "200",
    // One load generator stands in for many viewers, as a balancer in front would.
    MAX_CONNECTIONS_PER_ADDRESS: String(4 * connections),
  });
  const lines = [
    `Load: ${connections} connections for ${seconds} s per address, ${runs} runs; goal: no errors, no memory growth across the runs`,
  ];
  try {
    const pid = backendPid();
    const base = backend.url;
    // The app's requests go out as a browser sends them, compressed answers accepted.
    const api = { ...headers, "Accept-Encoding": "gzip, deflate, br" };
    const targets: Target[] = [
      { name: "channels (10,000)", url: `${base}/api/channels?limit=10000`, headers: api },
      { name: "validate", url: `${base}/api/app/validate`, headers: api },
      ...(await streamTargets(base, headers)),
    ];
    const memory = [rssMegabytes(pid)];
    let failures = 0;
    for (let run = 1; run <= runs; run += 1) {
      for (const target of targets) {
        const result = await autocannon({
          url: target.url,
          connections,
          duration: seconds,
          headers: target.headers,
        });
        const errors = result.non2xx + result.errors;
        failures += errors;
        lines.push(
          `  run ${run} ${target.name.padEnd(18)} ${figure(result.requests.average)} req/s` +
            `  p50 ${figure(result.latency.p50, 1)} ms  p99 ${figure(result.latency.p99, 1)} ms` +
            `  errors ${errors} (non-2xx ${result.non2xx}, socket ${result.errors}, time-outs ${result.timeouts})`,
        );
      }
      memory.push(rssMegabytes(pid));
    }
    const [before = 0, afterFirst = 0, afterLast = 0] = memory;
    lines.push(
      `  backend RSS: ${before.toFixed(1)} MB before, ${afterFirst.toFixed(1)} MB after run 1, ${afterLast.toFixed(1)} MB after run ${runs}`,
    );
    const grew = afterLast > afterFirst * (1 + growthTolerance);
    lines.push(
      `  goal ${failures === 0 && !grew ? "met" : "missed"}: ${failures} errors; memory ${grew ? "grew" : "held"} from run 1 to run ${runs} (tolerance ${growthTolerance * 100}%)`,
    );
    return lines;
  } finally {
    await backend.stop();
  }
}
