/*
 * Starts the sandbox from environment variables: it reads the settings, creates the sandbox,
 * listens, prints a summary and closes on SIGINT or SIGTERM. Port and seed scale are checked
 * before createSandbox is called, so a bad value stops the start before any data is opened. A
 * failure in main reaches the catch at the bottom, which prints the message and exits with 1.
 */
import { resolve } from "node:path";

import { DEMO_ACCOUNTS } from "./seed/core";
import type { StoryState } from "./seed/fresh";
import { createSandbox } from "./server";

function flag(value: string | undefined, fallback: boolean): boolean {
  // Unset and empty both take the fallback. Other text counts as true unless it is one of the four
  // words: " No " gives false, "maybe" gives true.
  if (value === undefined || value === "") return fallback;
  return !["0", "false", "no", "off"].includes(value.trim().toLowerCase());
}

function storyLines(story: StoryState | null): string[] {
  if (!story) return [];
  const day = story.seededAt ? story.seededAt.slice(0, 10) : "an earlier version";
  if (story.stale)
    return [
      `  Demo story:         from ${day}; records were changed since, so it was kept as it is.`,
      "                      Its dates have aged: renew it with Reset demo data in the console, or",
      "                      npm run sandbox -- --reset (both delete what was made since).",
    ];
  if (story.renewed) return ["  Demo story:         written afresh for today"];
  return [`  Demo story:         written ${day}`];
}

async function main(): Promise<void> {
  // With || an empty variable takes the default too. The text "0" is truthy, so port 0 survives
  // and the system picks a free port.
  const port = Number(process.env.SANDBOX_PORT || 4010);
  const host = process.env.SANDBOX_HOST || "127.0.0.1";
  const dataDir = resolve(process.env.SANDBOX_DATA || "sandbox/.data");
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`SANDBOX_PORT is not a port: ${process.env.SANDBOX_PORT}`);

  const scale = Number(process.env.SANDBOX_SEED_SCALE || 0);
  if (!Number.isInteger(scale) || scale < 0 || scale > 100_000)
    throw new Error(`SANDBOX_SEED_SCALE is not a number from 0 to 100000: ${process.env.SANDBOX_SEED_SCALE}`);

  const sandbox = await createSandbox({
    dbPath: resolve(dataDir, "sandbox.sqlite"),
    filesDir: resolve(dataDir, "files"),
    opsPassword: process.env.SANDBOX_OPS_PASSWORD || undefined,
    demoSignIn: flag(process.env.SANDBOX_DEMO_SIGN_IN, true),
    appScheme: process.env.SANDBOX_APP_SCHEME || "corvalo",
    webOrigins: (process.env.SANDBOX_WEB_ORIGINS || "").split(",").filter((origin) => origin.trim()),
    seed: !flag(process.env.SANDBOX_EMPTY, false),
    seedScale: scale,
    // `npm run sandbox -- --reset`: the demo story written again, everything made since deleted.
    resetDemo: process.argv.slice(2).includes("--reset"),
  });
  await sandbox.app.listen({ port, host });
  // The port is read back after listening, because a requested 0 has become a real port by then.
  const address = sandbox.app.server.address();
  const actualPort = typeof address === "object" && address ? address.port : port;
  const base = `http://${host.includes(":") ? `[${host}]` : host}:${actualPort}`;

  const lines = [
    `Corvalo sandbox running at ${base}`,
    `  API:                ${base}/api/`,
    `  Operations console: ${base}/ops`,
    sandbox.generatedOpsPassword
      ? `  Console password:   ${sandbox.generatedOpsPassword}   (generated now and stored only as a hash; set SANDBOX_OPS_PASSWORD to choose one)`
      : process.env.SANDBOX_OPS_PASSWORD
        ? "  Console password:   from SANDBOX_OPS_PASSWORD"
        : "  Console password:   the one printed at first start (set SANDBOX_OPS_PASSWORD to replace it)",
    `  Data:               ${dataDir}`,
    `  Demo sign-in:       ${flag(process.env.SANDBOX_DEMO_SIGN_IN, true) ? "on" : "off"}`,
    ...storyLines(sandbox.story),
    "  Demo accounts (ACTIVE):",
    ...DEMO_ACCOUNTS.map((account) => `    ${account.role.padEnd(12)} ${account.mobile}  ${account.name}`),
  ];
  console.log(lines.join("\n"));

  // The close is awaited because process.exit would cut off work still pending. Registered with
  // once, the handler is gone when the same signal comes again.
  const stop = async () => {
    await sandbox.close();
    process.exit(0);
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
