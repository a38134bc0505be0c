/*
 * Times two list endpoints over HTTP on a seeded server, once for each accepted encoding, and
 * prints the median milliseconds and the JSON length.
 */
import { demoToken, startServer } from "./testing";
/**
 * Sorts a copy, so the caller's array keeps its order; of nine times it takes index 4, the fifth
 * smallest.
 */
const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;
async function main() {
  const server = await startServer({ seedScale: Number(process.env.SCALE || 20000) });
  for (const [role, path] of [["CUSTOMER", "/api/app/customer/bookings"], ["TRANSPORTER", "/api/app/transporter/loads"]] as const) {
    const token = await demoToken(server, role);
    for (const enc of ["identity", "gzip", "br"]) {
      const read = () => fetch(server.base + path, { headers: { authorization: `Bearer ${token}`, "accept-encoding": enc } });
      // Two untimed reads keep first-request costs out of the figures; reading the body finishes
      // each response.
      for (let i = 0; i < 2; i++) await (await read()).text();
      const times: number[] = [];
      let size = 0;
      for (let i = 0; i < 9; i++) {
        const s = performance.now();
        const t = await (await read()).json();
        times.push(performance.now() - s);
        // Measured on the decoded value, so compression does not change it.
        size = JSON.stringify(t).length;
      }
      console.log(path, enc, median(times).toFixed(1), "ms", size);
    }
  }
  await server.close();
}
void main();
