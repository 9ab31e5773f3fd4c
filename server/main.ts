/*
 * Reads the settings from the environment, builds the app, listens, prints where to reach it and
 * closes it on a signal. Settings come first, so a bad one ends the process with code 1 before any
 * port is opened.
 */
import type { AddressInfo } from "node:net";
import { buildServer } from "./app.js";
import { browserUrl, urlHost } from "./open_address.js";
import { readSettings, type ServerSettings } from "./settings.js";

const shutdownGraceMs = 3000;

async function start(settings: ServerSettings): Promise<void> {
  const app = await buildServer(settings, {
    report: (line) => process.stdout.write(`${line}\n`),
  });
  await app.listen({ host: settings.host, port: settings.port });
  // Port 0 lets the system choose, so the printed port must come from the bound socket.
  const { port } = app.server.address() as AddressInfo;
  process.stdout.write(`Sumiro backend listening on http://${urlHost(settings.host)}:${port}\n`);
  process.stdout.write(`Open ${browserUrl(settings.host, port)} in a browser\n`);

  const stop = (): void => {
    // Open keep-alive connections or a stuck request must not keep a stopped server alive.
    setTimeout(() => process.exit(0), shutdownGraceMs).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // The handler is removed after its first signal, so repeating that signal no longer waits for
  // the close.
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

let settings: ServerSettings;
try {
  settings = readSettings(process.env);
} catch (error) {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
}

start(settings).catch((error: unknown) => {
  process.stderr.write(`Could not start: ${error instanceof Error ? error.message : error}\n`);
  process.exit(1);
});
