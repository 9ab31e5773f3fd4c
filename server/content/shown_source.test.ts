import { describe, expect, it } from "vitest";
import { shownSource } from "./shown_source.js";

describe("a playlist source as messages show it", () => {
  it.each([
    ["/srv/iptv/channels.m3u", "/srv/iptv/channels.m3u"],
    [
      "https://portal.example.org/get.php?type=m3u_plus",
      "https://portal.example.org/get.php?type=m3u_plus",
    ],
    ["http://portal.example.org", "http://portal.example.org"],
    ["http://me:secret@portal.example.org/list.m3u", "http://portal.example.org/list.m3u"],
    ["HTTPS://me@portal.example.org/list.m3u", "https://portal.example.org/list.m3u"],
    [
      "http://portal.example.org/get.php?username=me&password=secret&type=m3u_plus",
      "http://portal.example.org/get.php?username=***&password=***&type=m3u_plus",
    ],
    [
      "http://portal.example.org/get.php?type=m3u&User=me&PASS=secret&pwd=secret&usernames=kept",
      "http://portal.example.org/get.php?type=m3u&User=***&PASS=***&pwd=***&usernames=kept",
    ],
    ["http://me:secret@[bad/get.php?password=secret", "http://[bad/get.php?password=***"],
  ])("shows %s as %s", (source, shown) => {
    expect(shownSource(source)).toBe(shown);
  });
});
