// `npx tsx sandbox/bench-lists.ts` (part of `npm run bench`): the list reads people wait for —
// the customer's bookings, the transporter's loads, the driver's trip history — timed against a
// seed with SANDBOX_SEED_SCALE more records (20,000 and, for how the figure grows, 2,000), each a
// median of 9 reads after 2 warm-ups. Also how a demo story's creation costs with 200 of them.
// Each figure is one line with its target.
import { createFreshStory } from "./seed/stories";
import { countQueries, demoToken, startServer, type TestServer } from "./testing";

const TARGET_MS = 150;
const SCALES = [2000, Number(process.env.SANDBOX_SEED_SCALE || 20000)];

const LISTS: {
  name: string;
  role: "CUSTOMER" | "TRANSPORTER" | "DRIVER";
  path: string;
  rows: (data: any) => number;
}[] = [
  {
    name: "customer bookings",
    role: "CUSTOMER",
    path: "/api/app/customer/bookings",
    rows: (d) => d.bookings.length,
  },
  {
    name: "transporter loads",
    role: "TRANSPORTER",
    path: "/api/app/transporter/loads",
    rows: (d) => d.loads.length,
  },
  { name: "driver trip history", role: "DRIVER", path: "/api/driver/home", rows: (d) => d.history.length },
];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measure(server: TestServer) {
  const figures: Record<string, { ms: number; gzipMs: number; rows: number; queries: number }> = {};
  for (const list of LISTS) {
    const token = await demoToken(server, list.role);
    // The target is the read and its answer as such; compressing it (what a phone asks for) is
    // timed beside it, as fetch here would otherwise ask for gzip without saying so.
    const read = (encoding = "identity") =>
      fetch(server.base + list.path, {
        headers: { authorization: `Bearer ${token}`, "accept-encoding": encoding },
      });
    const timed = async (encoding: string) => {
      for (let i = 0; i < 2; i++) await (await read(encoding)).text();
      const times: number[] = [];
      let rows = 0;
      for (let i = 0; i < 9; i++) {
        const start = performance.now();
        const body = (await (await read(encoding)).json()) as { data: unknown };
        times.push(performance.now() - start);
        rows = list.rows(body.data);
      }
      return { ms: median(times), rows };
    };
    const { ms, rows } = await timed("identity");
    const gzipMs = (await timed("gzip")).ms;
    const queries = await countQueries(server, async () => (await read()).text());
    figures[list.name] = { ms, gzipMs, rows, queries };
  }
  return figures;
}

async function storyCost(): Promise<{ first: number; last: number }> {
  const server = await startServer();
  try {
    const env = { filesDir: server.sandbox.app.sandbox.options.filesDir };
    const times: number[] = [];
    for (let i = 0; i < 200; i++) {
      const start = performance.now();
      createFreshStory(server.sandbox.db, env);
      times.push(performance.now() - start);
    }
    // Medians of the first and last ten, so one slow collection does not decide the figure.
    return { first: median(times.slice(0, 10)), last: median(times.slice(-10)) };
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  const results: Record<number, Awaited<ReturnType<typeof measure>>> = {};
  for (const scale of SCALES) {
    const start = performance.now();
    const server = await startServer({ seedScale: scale });
    const seeded = performance.now() - start;
    try {
      results[scale] = await measure(server);
    } finally {
      await server.close();
    }
    console.log(`  (seed with SANDBOX_SEED_SCALE=${scale} written in ${(seeded / 1000).toFixed(1)} s)`);
  }
  const [small, large] = SCALES as [number, number];
  for (const list of LISTS) {
    const a = results[small]![list.name]!;
    const b = results[large]![list.name]!;
    const ok = b.ms <= TARGET_MS && a.ms <= TARGET_MS;
    console.log(
      `${ok ? "✔" : "✖"} sandbox ${list.name} at ${large}: ${b.ms.toFixed(1)} ms (target ≤ ${TARGET_MS} ms); ` +
        `at ${small}: ${a.ms.toFixed(1)} ms; ${(b.ms / a.ms).toFixed(1)}× the time for ${(b.rows / a.rows).toFixed(1)}× the rows ` +
        `(${a.rows} → ${b.rows}); ${a.queries} → ${b.queries} queries; gzip-compressed at ${large}: ${b.gzipMs.toFixed(1)} ms`,
    );
  }
  const story = await storyCost();
  const ratio = story.last / story.first;
  console.log(
    `${ratio <= 1.5 ? "✔" : "✖"} sandbox story creation, 200th against 1st: ${ratio.toFixed(2)}× ` +
      `(${story.last.toFixed(1)} ms against ${story.first.toFixed(1)} ms; target ≤ 1.5×)`,
  );
}

void main();
