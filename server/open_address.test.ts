/*
 * Tables of hosts with the text expected from browserUrl, which must give an address that can be
 * opened, and from urlHost, which only adds brackets to IPv6.
 */
import { describe, expect, it } from "vitest";
import { browserUrl, urlHost } from "./open_address.js";

describe("browserUrl", () => {
  // The long spellings show that IPv6 hosts are compared in normalized form: 0:0:0:0:0:0:0:0 must
  // count as the wildcard. Port 80 stays written out although it is the default for http.
  it.each([
    ["127.0.0.1", 8080, "http://127.0.0.1:8080/"],
    ["0.0.0.0", 8080, "http://127.0.0.1:8080/"],
    ["0.0.0.0", 41234, "http://127.0.0.1:41234/"],
    ["192.168.1.20", 80, "http://192.168.1.20:80/"],
    ["localhost", 3000, "http://localhost:3000/"],
    ["tv.example.org", 8080, "http://tv.example.org:8080/"],
    ["::", 8080, "http://[::1]:8080/"],
    ["0:0:0:0:0:0:0:0", 8080, "http://[::1]:8080/"],
    ["::1", 8080, "http://[::1]:8080/"],
    ["0:0:0:0:0:0:0:1", 8080, "http://[::1]:8080/"],
    ["fe80:0:0:0:0:0:0:2", 8080, "http://[fe80::2]:8080/"],
  ])("%s port %i opens at %s", (host, port, expected) => {
    expect(browserUrl(host, port)).toBe(expected);
  });
});

describe("urlHost", () => {
  // Wildcards stay as they are here, unlike in browserUrl.
  it.each([
    ["127.0.0.1", "127.0.0.1"],
    ["0.0.0.0", "0.0.0.0"],
    ["localhost", "localhost"],
    ["::", "[::]"],
    ["::1", "[::1]"],
  ])("%s is written %s", (host, expected) => {
    expect(urlHost(host)).toBe(expected);
  });
});
