import type { FastifyRequest } from "fastify";

// A Host header is echoed into absolute addresses, so only a plain host[:port] is trusted.
const PLAIN_HOST =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client reached, for building absolute addresses in answers. */
export function requestOrigin(request: FastifyRequest): string {
  if (request.host && PLAIN_HOST.test(request.host)) {
    return `${request.protocol}://${request.host}`;
  }
  // HTTP/1.0 clients may omit Host; fall back to the address they actually reached.
  const { localAddress = "127.0.0.1", localPort } = request.socket;
  const address = localAddress.includes(":") ? `[${localAddress}]` : localAddress;
  return `${request.protocol}://${address}:${localPort}`;
}
