// Times the list reads against a sandbox seeded with SANDBOX_SEED_SCALE (default 2000) extra
// bookings, trips and open loads: `npx tsx sandbox/bench-lists.ts`. Prints the median of 9 reads.
import { demoToken, startServer } from "./testing";

const LISTS: ["CUSTOMER" | "TRANSPORTER", string][] = [
  ["CUSTOMER", "/api/app/customer/bookings"],
  ["CUSTOMER", "/api/app/customer/home"],
  ["CUSTOMER", "/api/app/customer/finance"],
  ["TRANSPORTER", "/api/app/transporter/loads"],
  ["TRANSPORTER", "/api/app/transporter/trips"],
  ["TRANSPORTER", "/api/app/transporter/home"],
  ["TRANSPORTER", "/api/app/transporter/finance"],
  ["TRANSPORTER", "/api/app/transporter/assignments"],
  ["TRANSPORTER", "/api/app/transporter/fleet"],
];

async function main(): Promise<void> {
  const scale = Number(process.env.SANDBOX_SEED_SCALE || 2000);
  const server = await startServer({ seedScale: scale });
  try {
    const tokens = {
      CUSTOMER: await demoToken(server, "CUSTOMER"),
      TRANSPORTER: await demoToken(server, "TRANSPORTER"),
    };
    console.log(`list reads with SANDBOX_SEED_SCALE=${scale} (median of 9)`);
    for (const [role, path] of LISTS) {
      const times: number[] = [];
      let bytes = 0;
      for (let i = 0; i < 9; i++) {
        const start = performance.now();
        const res = await fetch(server.base + path, { headers: { authorization: `Bearer ${tokens[role]}` } });
        bytes = (await res.text()).length;
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      console.log(`${path.padEnd(36)} ${times[4]!.toFixed(1).padStart(7)} ms  ${bytes} bytes`);
    }
  } finally {
    await server.close();
  }
}

void main();
