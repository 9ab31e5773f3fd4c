import { lookup } from "node:dns";
import { isIP, type LookupFunction } from "node:net";

/*
 * Playlists and redirects name the addresses the relay opens, so a source that turned hostile
 * could aim it at the host's own link-local services, where cloud machines hand out their
 * credentials (169.254.169.254). Those are never a stream. Loopback and private addresses stay
 * open: operators keep sources on their own networks.
 */

const LINK_LOCAL = [
  /^169\.254\.\d{1,3}\.\d{1,3}$/,
  /^::ffff:169\.254\.\d{1,3}\.\d{1,3}$/i,
  /^::ffff:a9fe:[0-9a-f]{1,4}$/i,
  /^fe[89ab][0-9a-f]?:/i,
];

export function isLinkLocal(address: string): boolean {
  return LINK_LOCAL.some((pattern) => pattern.test(address));
}

/** A host written as a link-local address, which no name lookup is asked about. */
export function isRefusedHost(hostname: string): boolean {
  const bare = hostname.replace(/^\[(.*)\]$/, "$1");
  return isIP(bare) !== 0 && isLinkLocal(bare);
}

type Resolve = (
  hostname: string,
  options: Parameters<LookupFunction>[1],
  callback: Parameters<LookupFunction>[2],
) => void;

/** A name lookup that fails for names that lead to a link-local address. */
export function guardedLookup(resolve: Resolve = lookup): LookupFunction {
  return (hostname, options, callback) => {
    resolve(hostname, options, (error, address, family) => {
      const found = typeof address === "string" ? [address] : (address ?? []).map((a) => a.address);
      if (!error && found.some(isLinkLocal)) {
        const refused = Object.assign(new Error(`${hostname} leads to a link-local address`), {
          code: "ENOTFOUND",
        });
        callback(refused, address, family);
        return;
      }
      callback(error, address, family);
    });
  };
}
