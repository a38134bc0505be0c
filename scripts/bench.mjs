// `npm run bench`: every performance figure, one line each, as a ratio to a baseline measured
// in the same run. Render benchmarks are Jest files named *.bench.tsx beside what they measure;
// the start-up part exports the app and a blank floor app for web and starts both in Chromium.
// `--render`, `--startup` or `--bundles` runs one part alone.
import { bundleBench } from "./bundle-bench.mjs";
import { ensureDeps } from "./ensure-deps.mjs";
import { step } from "./run.mjs";
import { startupBench } from "./startup-bench.mjs";

const only = ["--render", "--startup", "--bundles"].filter((flag) => process.argv.includes(flag));
const wants = (flag) => only.length === 0 || only.includes(flag);

ensureDeps();
if (wants("--render")) {
  step("Render benchmarks", "jest", ["--config", "jest.bench.config.js", "--runInBand", "--silent"]);
}
if (wants("--startup")) await startupBench();
if (wants("--bundles")) await bundleBench();
