// `npm run bench` runs the render benchmarks (files named *.bench.ts[x]) with the app's Jest setup.
const base = require("./jest.config");

/** @type {import('jest').Config} */
module.exports = { ...base, testMatch: ["**/*.bench.[jt]s?(x)"], testTimeout: 300000 };
