import { isIPv4, isIPv6 } from "node:net";

/** The host as it appears in a URL: IPv6 addresses need brackets. */
export function urlHost(host: string): string {
  return isIPv6(host) ? `[${host}]` : host;
}

/**
 * Where a browser on this machine reaches a server listening on `host`. A wildcard address
 * accepts connections but is no address to open, so it becomes the loopback of its family.
 */
export function browserUrl(host: string, port: number): string {
  if (isIPv4(host) && host === "0.0.0.0") return `http://127.0.0.1:${port}/`;
  if (isIPv6(host)) {
    // The URL parser writes every spelling of an IPv6 address in its shortest form.
    const address = new URL(`http://[${host}]/`).hostname;
    return `http://${address === "[::]" ? "[::1]" : address}:${port}/`;
  }
  return `http://${host}:${port}/`;
}
