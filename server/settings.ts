import { randomBytes } from "node:crypto";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseAppVersion } from "./app_version.js";

export interface ServerSettings {
  host: string;
  port: number;
  clientToken: string;
  minAppVersion?: string;
  corsOrigins: string[];
  ticketSecret: string;
  staticDir: string;
  updateUrl?: string;
  /** The origin clients reach this backend at, for the absolute addresses it hands out. */
  publicOrigin?: string;
  /** Time for a whole request (headers and body) to arrive; answers may take longer. */
  requestTimeoutMs: number;
  /** How long an idle keep-alive connection stays open between requests. */
  keepAliveTimeoutMs: number;
  maxConnectionsPerAddress: number;
  /** Set for benchmarks: a generated catalogue of this many channels replaces the sample. */
  sampleChannels?: number;
  sampleGroups?: number;
  /** Set for benchmarks: a generated schedule of this many matches today replaces the sample. */
  sampleMatches?: number;
  sampleCompetitions?: number;
  /** How the sample catalogue's logos and group icons are drawn: PNG when absent, as real ones are. */
  sampleLogos?: "png" | "svg";
  /** An extended M3U playlist, as a path or an http(s) address, in place of the sample catalogue. */
  playlist?: string;
  /** How often a remote playlist is read again. */
  playlistRefreshMinutes: number;
  /** A remote playlist larger than this is refused. */
  playlistMaxMegabytes: number;
  /** A JSON file of matches in place of the generated schedule. */
  schedule?: string;
  /** Playlist streams go through this backend; off hands out their own addresses. */
  relay: boolean;
  /** Whether the relay opens private addresses that a source, not the operator, names. */
  relayPrivateSources: "allow" | "refuse";
}

const DEFAULT_PORT = 8080;
const MAX_SAMPLE_CHANNELS = 1_000_000;
const MAX_SAMPLE_GROUPS = 100_000;
const MAX_SAMPLE_MATCHES = 100_000;
const MAX_SAMPLE_COMPETITIONS = 1_000;
const DEFAULT_HOST = "127.0.0.1";
const DEFAULT_PLAYLIST_REFRESH_MINUTES = 60;
const MAX_PLAYLIST_REFRESH_MINUTES = 7 * 24 * 60;
const DEFAULT_PLAYLIST_MAX_MB = 64;
const MAX_PLAYLIST_MAX_MB = 4096;
const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
const DEFAULT_KEEP_ALIVE_TIMEOUT_MS = 5_000;
const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 64;
const MAX_TIMEOUT_MS = 600_000;
const MAX_CONNECTIONS_PER_ADDRESS = 100_000;
const SERVER_DIR = dirname(fileURLToPath(import.meta.url));

function present(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function readPort(value: string | undefined): number {
  const text = present(value);
  if (text === undefined) {
    return DEFAULT_PORT;
  }
  const port = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isInteger(port) || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, got "${text}".`);
  }
  return port;
}

function readMinAppVersion(value: string | undefined): string | undefined {
  const text = present(value);
  if (text !== undefined && parseAppVersion(text) === undefined) {
    throw new Error(`MIN_APP_VERSION must be dotted numbers such as "1.2.0", got "${text}".`);
  }
  return text;
}

// Only exact origins: a "*" or a path would silently widen or break matching.
function isExactOrigin(text: string): boolean {
  return URL.canParse(text) && new URL(text).origin === text;
}

function readCorsOrigins(value: string | undefined): string[] {
  const origins = (value ?? "")
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "");
  for (const origin of origins) {
    if (!isExactOrigin(origin)) {
      throw new Error(
        `CORS_ORIGINS entries must be exact origins such as "https://tv.example.org", got "${origin}".`,
      );
    }
  }
  return origins;
}

function readPublicOrigin(value: string | undefined): string | undefined {
  const text = present(value);
  if (text !== undefined && (!isExactOrigin(text) || !/^https?:/.test(text))) {
    throw new Error(
      `PUBLIC_ORIGIN must be an exact http(s) origin such as "https://tv.example.org", got "${text}".`,
    );
  }
  return text;
}

function readSampleSize(name: string, value: string | undefined, max: number): number | undefined {
  const text = present(value);
  if (text === undefined) {
    return undefined;
  }
  const size = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isInteger(size) || size < 1 || size > max) {
    throw new Error(`${name} must be a whole number from 1 to ${max}, got "${text}".`);
  }
  return size;
}

function readWhole(
  name: string,
  value: string | undefined,
  fallback: number,
  [min, max]: [number, number],
): number {
  const text = present(value);
  if (text === undefined) {
    return fallback;
  }
  const number = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isInteger(number) || number < min || number > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${text}".`);
  }
  return number;
}

function readRelay(value: string | undefined): boolean {
  const text = present(value)?.toLowerCase();
  if (text === undefined || text === "on") return true;
  if (text === "off") return false;
  throw new Error(`RELAY must be "on" or "off", got "${value?.trim()}".`);
}

function readRelayPrivateSources(value: string | undefined): "allow" | "refuse" {
  const text = present(value)?.toLowerCase();
  if (text === undefined || text === "refuse") return "refuse";
  if (text === "allow") return "allow";
  throw new Error(`RELAY_PRIVATE_SOURCES must be "allow" or "refuse", got "${value?.trim()}".`);
}

function readSampleLogos(value: string | undefined): "png" | "svg" | undefined {
  const text = present(value)?.toLowerCase();
  if (text === undefined) return undefined;
  if (text === "png") return "png";
  if (text === "svg") return "svg";
  throw new Error(`SAMPLE_LOGOS must be "png" or "svg", got "${value?.trim()}".`);
}

export function readSettings(env: NodeJS.ProcessEnv): ServerSettings {
  const clientToken = present(env.CLIENT_TOKEN);
  if (clientToken === undefined) {
    throw new Error("CLIENT_TOKEN is required: set it to the token the app sends as its bearer.");
  }
  const staticDir = present(env.STATIC_DIR);
  return {
    host: present(env.HOST) ?? DEFAULT_HOST,
    port: readPort(env.PORT),
    clientToken,
    minAppVersion: readMinAppVersion(env.MIN_APP_VERSION),
    corsOrigins: readCorsOrigins(env.CORS_ORIGINS),
    ticketSecret: present(env.TICKET_SECRET) ?? randomBytes(32).toString("hex"),
    staticDir: staticDir ? resolve(staticDir) : resolve(SERVER_DIR, "..", "dist"),
    updateUrl: present(env.UPDATE_URL),
    publicOrigin: readPublicOrigin(env.PUBLIC_ORIGIN),
    requestTimeoutMs: readWhole(
      "REQUEST_TIMEOUT_MS",
      env.REQUEST_TIMEOUT_MS,
      DEFAULT_REQUEST_TIMEOUT_MS,
      [100, MAX_TIMEOUT_MS],
    ),
    keepAliveTimeoutMs: readWhole(
      "KEEP_ALIVE_TIMEOUT_MS",
      env.KEEP_ALIVE_TIMEOUT_MS,
      DEFAULT_KEEP_ALIVE_TIMEOUT_MS,
      [100, MAX_TIMEOUT_MS],
    ),
    maxConnectionsPerAddress: readWhole(
      "MAX_CONNECTIONS_PER_ADDRESS",
      env.MAX_CONNECTIONS_PER_ADDRESS,
      DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
      [1, MAX_CONNECTIONS_PER_ADDRESS],
    ),
    sampleChannels: readSampleSize("SAMPLE_CHANNELS", env.SAMPLE_CHANNELS, MAX_SAMPLE_CHANNELS),
    sampleGroups: readSampleSize("SAMPLE_GROUPS", env.SAMPLE_GROUPS, MAX_SAMPLE_GROUPS),
    sampleMatches: readSampleSize("SAMPLE_MATCHES", env.SAMPLE_MATCHES, MAX_SAMPLE_MATCHES),
    sampleCompetitions: readSampleSize(
      "SAMPLE_COMPETITIONS",
      env.SAMPLE_COMPETITIONS,
      MAX_SAMPLE_COMPETITIONS,
    ),
    sampleLogos: readSampleLogos(env.SAMPLE_LOGOS),
    playlist: present(env.PLAYLIST),
    playlistRefreshMinutes: readWhole(
      "PLAYLIST_REFRESH",
      env.PLAYLIST_REFRESH,
      DEFAULT_PLAYLIST_REFRESH_MINUTES,
      [1, MAX_PLAYLIST_REFRESH_MINUTES],
    ),
    playlistMaxMegabytes: readWhole(
      "PLAYLIST_MAX_MB",
      env.PLAYLIST_MAX_MB,
      DEFAULT_PLAYLIST_MAX_MB,
      [1, MAX_PLAYLIST_MAX_MB],
    ),
    schedule: present(env.SCHEDULE),
    relay: readRelay(env.RELAY),
    relayPrivateSources: readRelayPrivateSources(env.RELAY_PRIVATE_SOURCES),
  };
}
