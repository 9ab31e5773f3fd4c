import { lookup } from "node:dns";
import { BlockList, isIPv4, isIPv6, type LookupFunction } from "node:net";
import { networkInterfaces } from "node:os";

/*
 * Playlists and redirects name the addresses the relay opens, and anyone may have it open them,
 * so a source that turned hostile could aim it at the host's own services and hand their answers
 * to the viewer. The cloud metadata services, where machines get their credentials, are never a
 * stream, whoever names them. Loopback and private addresses are the operator's to name: a source
 * may name them only on the host and port of the operator's entry (a box on the LAN listing its
 * own segments), unless RELAY_PRIVATE_SOURCES=allow. And the relay never opens itself.
 */

export type AddressClass = "metadata" | "private" | "public";

type Ranges = [address: string, prefix: number][];

function blockList(ipv4: Ranges, ipv6: Ranges): BlockList {
  const list = new BlockList();
  for (const [address, prefix] of ipv4) list.addSubnet(address, prefix, "ipv4");
  for (const [address, prefix] of ipv6) list.addSubnet(address, prefix, "ipv6");
  return list;
}

const METADATA = blockList(
  [
    ["169.254.0.0", 16],
    ["100.100.100.200", 32],
  ],
  [
    ["fe80::", 10],
    ["fd00:ec2::254", 128],
  ],
);
const PRIVATE = blockList(
  [
    ["0.0.0.0", 8],
    ["10.0.0.0", 8],
    ["100.64.0.0", 10],
    ["127.0.0.0", 8],
    ["172.16.0.0", 12],
    ["192.168.0.0", 16],
  ],
  [
    ["::", 128],
    ["::1", 128],
    ["fc00::", 7],
    // Local-use NAT64, which carries an IPv4 address where each network chooses.
    ["64:ff9b:1::", 48],
  ],
);
const LOOPBACK = blockList([["127.0.0.0", 8]], [["::1", 128]]);
/** A connection to it reaches this host, as a server listening on it answers at every address. */
const UNSPECIFIED = new Set(["0.0.0.0", "::"]);
/** The first six 16-bit words of the IPv6 forms whose last 32 bits are an IPv4 address. */
const EMBEDDING = [
  [0, 0, 0, 0, 0, 0xffff], // mapped
  [0, 0, 0, 0, 0xffff, 0], // translated
  [0x64, 0xff9b, 0, 0, 0, 0], // NAT64
  [0, 0, 0, 0, 0, 0], // compatible
];

function ipv6Words(address: string): number[] {
  // The URL parser writes an embedded dotted address in hexadecimal, as the other words are.
  const hex = new URL(`http://[${address}]/`).hostname.slice(1, -1);
  const [head = "", tail] = hex.split("::");
  const words = (part: string | undefined) =>
    part ? part.split(":").map((word) => Number.parseInt(word, 16)) : [];
  const [front, back] = [words(head), words(tail)];
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/** An IP address as it is classified and compared: an embedded IPv4 address as itself. */
export function canonicalAddress(address: string): string {
  const bare = address.split("%", 1)[0] ?? "";
  if (!isIPv6(bare)) return bare;
  const words = ipv6Words(bare);
  const [high = 0, low = 0] = words.slice(6);
  const embedded = EMBEDDING.find((prefix) => prefix.every((word, index) => words[index] === word));
  // :: and ::1 are themselves, not IPv4-compatible forms of 0.0.0.0 and 0.0.0.1.
  if (embedded === undefined || (embedded === EMBEDDING[3] && high === 0 && low <= 1)) {
    return new URL(`http://[${bare}]/`).hostname.slice(1, -1);
  }
  return [high >> 8, high & 0xff, low >> 8, low & 0xff].join(".");
}

export function classifyAddress(address: string): AddressClass {
  const canonical = canonicalAddress(address);
  const family = isIPv4(canonical) ? "ipv4" : "ipv6";
  if (METADATA.check(canonical, family)) return "metadata";
  return PRIVATE.check(canonical, family) ? "private" : "public";
}

/** The IP address a URL's host is written as, in any spelling, or undefined for a name. */
export function literalAddress(hostname: string): string | undefined {
  const bare = hostname.replace(/^\[(.*)\]$/, "$1");
  return isIPv4(bare) || isIPv6(bare) ? bare : undefined;
}

export function effectivePort(url: URL): number {
  return Number(url.port || (url.protocol === "https:" ? 443 : 80));
}

/** The URL parser has lower-cased the names and rewritten the addresses; a final dot remains. */
export function sameHostAndPort(a: URL, b: URL): boolean {
  const host = (url: URL) => url.hostname.replace(/\.$/, "");
  return host(a) === host(b) && effectivePort(a) === effectivePort(b);
}

/** Why an address may not be opened: the text of the operator's log line. */
export class RefusedAddress extends Error {}

type Resolve = (
  hostname: string,
  options: Parameters<LookupFunction>[1],
  callback: Parameters<LookupFunction>[2],
) => void;

export interface Listening {
  address: string;
  port: number;
}

export interface GuardOptions {
  /** RELAY_PRIVATE_SOURCES=allow: sources may name private addresses anywhere. */
  allowPrivate: boolean;
  /** Where the relay listens, once it does. */
  listening: () => Listening | undefined;
  /** PUBLIC_ORIGIN, which leads back to the relay through whatever is in front of it. */
  publicOrigin?: string;
  resolve?: Resolve;
  /** This machine's addresses, which a relay listening on all of them answers at. */
  localAddresses?: () => string[];
}

/** What one request may open: its refusal when its host is an address, else its name lookup. */
export interface Reach {
  refusal?: RefusedAddress;
  lookup: LookupFunction;
}

/** Judges one request for the operator's entry; `learned` when a source, not the operator, named it. */
export type HopGuard = (url: URL, learned: boolean) => Reach;

const interfaceAddresses = () =>
  Object.values(networkInterfaces()).flatMap((found) => (found ?? []).map((one) => one.address));

export class AddressGuard {
  private readonly publicOrigin: URL | undefined;

  constructor(private readonly options: GuardOptions) {
    this.publicOrigin = options.publicOrigin ? new URL(options.publicOrigin) : undefined;
  }

  forEntry(entry: URL): HopGuard {
    return (url, learned) =>
      this.reach(url, !learned || this.options.allowPrivate || sameHostAndPort(url, entry));
  }

  private reach(url: URL, mayReachPrivate: boolean): Reach {
    const port = effectivePort(url);
    const literal = literalAddress(url.hostname);
    const why =
      this.publicOrigin && sameHostAndPort(url, this.publicOrigin)
        ? "the relay's public origin"
        : literal && this.judge(literal, port, mayReachPrivate);
    return {
      refusal: why ? new RefusedAddress(`${url.origin} is ${why}`) : undefined,
      lookup: this.lookup(url, port, mayReachPrivate),
    };
  }

  /** Node connects to what a lookup gives, so each address a name leads to is judged here. */
  private lookup(url: URL, port: number, mayReachPrivate: boolean): LookupFunction {
    const resolve = this.options.resolve ?? lookup;
    return (hostname, options, callback) => {
      resolve(hostname, options, (error, address, family) => {
        const found =
          typeof address === "string" ? [address] : (address ?? []).map((a) => a.address);
        for (const one of error ? [] : found) {
          const why = this.judge(one, port, mayReachPrivate);
          if (why) {
            callback(new RefusedAddress(`${url.origin} leads to ${one}, ${why}`), address, family);
            return;
          }
        }
        callback(error, address, family);
      });
    };
  }

  private judge(address: string, port: number, mayReachPrivate: boolean): string | undefined {
    const kind = classifyAddress(address);
    if (kind === "metadata") return "a cloud metadata service";
    if (this.isItself(address, port)) return "the relay itself";
    if (kind === "private" && !mayReachPrivate) return "a private address only the operator names";
    return undefined;
  }

  private isItself(address: string, port: number): boolean {
    const listening = this.options.listening();
    if (listening === undefined || listening.port !== port) return false;
    const [target, bound] = [canonicalAddress(address), canonicalAddress(listening.address)];
    if (target === bound || UNSPECIFIED.has(target)) return true;
    if (!UNSPECIFIED.has(bound)) return false;
    const local = (this.options.localAddresses ?? interfaceAddresses)().map(canonicalAddress);
    return LOOPBACK.check(target, isIPv4(target) ? "ipv4" : "ipv6") || local.includes(target);
  }
}
