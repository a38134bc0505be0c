// `npm run bench`: every performance figure, one line each, as a ratio to a baseline measured
// in the same run. Render benchmarks are Jest files named *.bench.tsx beside what they measure.
import { ensureDeps } from "./ensure-deps.mjs";
import { step } from "./run.mjs";

ensureDeps();
step("Render benchmarks", "jest", ["--config", "jest.bench.config.js", "--runInBand", "--silent"]);
