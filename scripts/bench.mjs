// `npm run bench`: every performance figure, one line each, as a ratio to a baseline measured
// in the same run. Render benchmarks are Jest files named *.bench.tsx beside what they measure;
// the start-up part exports the app and a blank floor app for web and starts both in Chromium.
// The Android part exports the app and the floor for the phone and compares their bundles; the
// bundles part lists the largest modules of each; the sandbox part times its list reads at 2,000
// and 20,000 records and weighs 2,000 bookings on the wire. `--render`, `--startup`, `--android`,
// `--bundles` or `--sandbox` runs one part alone; `--network` only the entry sizes and the 2G
// starts of the start-up part, `--starts` only its entry sizes and starts on loopback; `--heap`
// only its heap figures.
import { androidBench } from "./android-bench.mjs";
import { bundleBench } from "./bundle-bench.mjs";
import { ensureDeps } from "./ensure-deps.mjs";
import { heapBenchAlone } from "./heap-bench.mjs";
import { photoBench, wireBench } from "./network-bench.mjs";
import { step } from "./run.mjs";
import { startupBench } from "./startup-bench.mjs";

const only = [
  "--render",
  "--startup",
  "--network",
  "--starts",
  "--heap",
  "--android",
  "--bundles",
  "--sandbox",
].filter((flag) => process.argv.includes(flag));
const wants = (flag) => only.length === 0 || only.includes(flag);

ensureDeps();
if (wants("--render")) {
  step("Render benchmarks", "jest", ["--config", "jest.bench.config.js", "--runInBand", "--silent"]);
}
if (wants("--startup")) await startupBench();
else if (only.includes("--network")) await startupBench({ networkOnly: true });
else if (only.includes("--starts")) await startupBench({ startsOnly: true });
if (only.includes("--heap") && !wants("--startup")) await heapBenchAlone();
if (wants("--startup") || only.includes("--network")) await photoBench();
if (wants("--android")) await androidBench();
if (wants("--sandbox")) {
  step("Sandbox list reads", "tsx", ["sandbox/bench-lists.ts"]);
  await wireBench();
} else if (only.includes("--network")) await wireBench();
if (wants("--bundles")) await bundleBench();
