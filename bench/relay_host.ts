import { startServer, testSettings } from "../server/test_harness";

/** The relay in a process of its own, so its work is not the viewers' or the source's. */
interface HostSettings {
  secret: string;
  source: string;
  userAgent: string;
  referrer: string;
}

// The settings come by message: a secret on the command line would be there for all to read.
process.once("message", async ({ secret, source, userAgent, referrer }: HostSettings) => {
  const relay = await startServer(testSettings({ ticketSecret: secret }), undefined, {
    relay: { sourceOf: () => ({ url: source, userAgent, referrer }) },
  });
  process.send?.(relay.port);
});
