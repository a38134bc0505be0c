// `npm start`: the sandbox back-end (seeded) and the Expo dev server together, wired to each
// other, with demo sign-in on. One Ctrl-C stops both.
import { spawn } from "node:child_process";
import { createHash, randomBytes } from "node:crypto";
import { mkdirSync } from "node:fs";
import net from "node:net";
import readline from "node:readline";

import { ensureDeps } from "./ensure-deps.mjs";
import path from "node:path";

import { projectEnv, root } from "./run.mjs";

const HOST = "127.0.0.1";
const SANDBOX_PORT = Number(process.env.SANDBOX_PORT || 4010);
const WEB_PORT = Number(process.env.WEB_PORT || 8081);
const API_URL = `http://${HOST}:${SANDBOX_PORT}`;
const WEB_URL = `http://localhost:${WEB_PORT}`;

// The seed's demo users; the app's demo buttons sign in with these mobiles.
const DEMO_ACCOUNTS = [
  ["Customer", "+919876500001"],
  ["Transporter", "+919876500002"],
  ["Driver", "+919876500003"],
];

// A fresh console password per run unless the developer chose one: nothing is built in. The
// box below is the one place that says it; the sandbox's own line about it is left out.
const CHOSEN_PASSWORD = Boolean(process.env.SANDBOX_OPS_PASSWORD);
const OPS_PASSWORD = process.env.SANDBOX_OPS_PASSWORD || randomBytes(9).toString("base64url");
const PASSWORD_LINE = CHOSEN_PASSWORD
  ? "the one in SANDBOX_OPS_PASSWORD"
  : `${OPS_PASSWORD}  (made for this run; set SANDBOX_OPS_PASSWORD to keep one)`;

// Without internet the dev server cannot fetch the standalone React Native DevTools (used only
// to debug a native build) and warns about it; nothing in the app depends on it, so one calm
// line replaces the warning.
const DEVTOOLS_OFFLINE = /Failed to download the latest version of React Native DevTools/;
const DEVTOOLS_NOTE =
  "  React Native DevTools was not downloaded (no internet): only native debugging uses it, the app does not.";

/** Resolves true when nothing listens on host:port. */
function portFree(port, host) {
  return new Promise((resolve) => {
    const server = net.createServer();
    // Only a listener already there counts; a host this machine lacks (no IPv6) does not.
    server.once("error", (error) => resolve(error.code !== "EADDRINUSE" && error.code !== "EACCES"));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

async function waitForHttp(url, child, label, timeoutMs = 120_000) {
  const started = Date.now();
  while (Date.now() - started < timeoutMs) {
    if (child.exitCode !== null) throw new Error(`${label} exited before it was ready`);
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await response.body?.cancel();
      return;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
  }
  throw new Error(`${label} did not answer at ${url} within ${timeoutMs / 1000} s`);
}

const children = [];
let stopping = false;

/**
 * Each child leads its own process group, so stopping it also stops whatever it spawned. Its
 * output is shown line by line through `rewrite`, which may change a line or drop it (null).
 */
function start(label, command, args, env, rewrite) {
  const child = spawn(command, args, {
    cwd: root,
    // The output goes through a pipe: colours stay on when this terminal shows them.
    env: projectEnv(process.stdout.isTTY && !process.env.NO_COLOR ? { FORCE_COLOR: "1", ...env } : env),
    // The dev server's keyboard menu needs the terminal in the foreground group, which a
    // separate group cannot have, so it runs without it and prints its plain log instead.
    stdio: ["ignore", "pipe", "inherit"],
    detached: true,
  });
  readline.createInterface({ input: child.stdout, crlfDelay: Infinity }).on("line", (line) => {
    const shown = rewrite(line);
    if (shown !== null) process.stdout.write(`${shown}\n`);
  });
  children.push({ label, child });
  child.on("exit", (code, signal) => {
    if (stopping) return;
    console.error(`\n✖ ${label} stopped (${signal ?? `exit code ${code}`}); stopping everything.`);
    stop(1);
  });
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const { child } of children) {
    if (child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(-child.pid, "SIGTERM");
      } catch {
        // already gone
      }
    }
  }
  // Whatever ignores SIGTERM gets SIGKILL shortly after.
  const force = setTimeout(() => {
    for (const { child } of children) {
      try {
        process.kill(-child.pid, "SIGKILL");
      } catch {
        // already gone
      }
    }
    process.exit(code);
  }, 4000);
  force.unref();
  Promise.all(
    children.map(({ child }) =>
      child.exitCode !== null || child.signalCode !== null
        ? null
        : new Promise((resolve) => child.once("exit", resolve)),
    ),
  ).then(() => process.exit(code));
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));
process.on("SIGHUP", () => stop(0));

async function main() {
  ensureDeps();

  const taken = [];
  if (!(await portFree(SANDBOX_PORT, HOST)))
    taken.push(`${SANDBOX_PORT} (sandbox; set SANDBOX_PORT to use another)`);
  if (!(await portFree(WEB_PORT, "127.0.0.1")) || !(await portFree(WEB_PORT, "::1"))) {
    taken.push(`${WEB_PORT} (Expo dev server; set WEB_PORT to use another)`);
  }
  if (taken.length) {
    console.error(`✖ Port already in use: ${taken.join(", ")}.`);
    console.error("  Another `npm start` may still be running; stop it or free the port, then try again.");
    process.exit(1);
  }

  console.log("▶ Starting the sandbox back-end…");
  const sandbox = start(
    "Sandbox",
    process.execPath,
    ["--import", "tsx", "sandbox/main.ts"],
    {
      SANDBOX_PORT: String(SANDBOX_PORT),
      SANDBOX_HOST: HOST,
      SANDBOX_OPS_PASSWORD: OPS_PASSWORD,
      SANDBOX_DEMO_SIGN_IN: "1",
      SANDBOX_WEB_ORIGINS: [WEB_URL, `http://127.0.0.1:${WEB_PORT}`].join(","),
    },
    (line) => (/^\s*Console password:/.test(line) ? null : line),
  );
  await waitForHttp(`${API_URL}/`, sandbox, "The sandbox");

  console.log("▶ Starting the Expo dev server…");
  const publicEnv = {
    EXPO_PUBLIC_API_URL: API_URL,
    EXPO_PUBLIC_DEMO_SIGN_IN: "1",
    EXPO_PUBLIC_DEMO_CUSTOMER_MOBILE: DEMO_ACCOUNTS[0][1],
    EXPO_PUBLIC_DEMO_TRANSPORTER_MOBILE: DEMO_ACCOUNTS[1][1],
    EXPO_PUBLIC_DEMO_DRIVER_MOBILE: DEMO_ACCOUNTS[2][1],
  };
  // Metro's transform cache keeps inlined EXPO_PUBLIC_* values from an earlier build; a cache
  // per set of values keeps a stale API address out.
  const cacheKey = createHash("sha256").update(JSON.stringify(publicEnv)).digest("hex").slice(0, 12);
  const cacheDir = path.join(root, ".cache", `dev-${cacheKey}`);
  mkdirSync(cacheDir, { recursive: true });
  const expo = start(
    "Expo dev server",
    process.execPath,
    [
      path.join(root, "node_modules", "expo", "bin", "cli"),
      "start",
      "--web",
      "--localhost",
      "--port",
      String(WEB_PORT),
    ],
    // The browser is opened by the developer from the address printed below. The committed
    // tsconfig.json is the project's own: the dev server must not rewrite it.
    { ...publicEnv, EXPO_OFFLINE: "1", BROWSER: "none", TMPDIR: cacheDir, EXPO_NO_TYPESCRIPT_SETUP: "1" },
    (line) => (DEVTOOLS_OFFLINE.test(line) ? DEVTOOLS_NOTE : line),
  );
  await waitForHttp(WEB_URL, expo, "The Expo dev server");

  const pad = Math.max(...DEMO_ACCOUNTS.map(([role]) => role.length));
  console.log(
    [
      "",
      "────────────────────────────────────────────────────────────",
      "  Corvalo is running",
      "",
      `  App (open in a browser):  ${WEB_URL}`,
      `  Phone / emulator:         Expo dev server on port ${WEB_PORT} (localhost only;`,
      `                            on an emulator run: adb reverse tcp:${WEB_PORT} tcp:${WEB_PORT}`,
      `                            and adb reverse tcp:${SANDBOX_PORT} tcp:${SANDBOX_PORT})`,
      `  Back-end (sandbox):       ${API_URL}`,
      `  Operations console:       ${API_URL}/ops`,
      `  Console password:         ${PASSWORD_LINE}`,
      "",
      '  Demo accounts (the app\'s "Demo sign-in" button uses them):',
      ...DEMO_ACCOUNTS.map(([role, mobile]) => `    ${role.padEnd(pad)}  ${mobile}`),
      '  Or press "Continue with Google" and pick or create an identity on the sandbox\'s',
      "  sign-in page.",
      "",
      "  Demo data aged or muddled? Reset it in the console (Demo data → Reset demo data),",
      "  or stop this and run: npm run sandbox -- --reset",
      "",
      "  Press Ctrl-C to stop both.",
      "────────────────────────────────────────────────────────────",
      "",
    ].join("\n"),
  );
}

main().catch((failure) => {
  console.error(`✖ ${failure.message}`);
  stop(1);
});
