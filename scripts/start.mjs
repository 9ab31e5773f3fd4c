// npm start: builds the app for the local backend and serves both on 127.0.0.1.
import { randomBytes } from "node:crypto";
import { bin, ensureDependencies, randomToken, run, runForeground, say } from "./launcher.mjs";

ensureDependencies();

const settings = {
  ...process.env,
  PORT: process.env.PORT ?? "8080",
  HOST: process.env.HOST ?? "127.0.0.1",
  CLIENT_TOKEN: process.env.CLIENT_TOKEN || randomToken(),
  TICKET_SECRET: process.env.TICKET_SECRET || randomBytes(32).toString("hex"),
};

say("Building the app");
run(bin("vite"), ["build"], { env: settings });

say("Starting the backend");
runForeground(process.execPath, ["--import", "tsx", "server/main.ts"], { env: settings });
