// Metro: Expo's defaults, plus what keeps the web build lean.
const fs = require("node:fs");
const path = require("node:path");

const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// A copy of the app whose node_modules links to another checkout (the benchmark's snapshot)
// must let Metro watch where the packages really are.
const modules = path.join(__dirname, "node_modules");
const realModules = fs.existsSync(modules) ? fs.realpathSync(modules) : modules;
if (realModules !== modules) config.watchFolders = [...(config.watchFolders ?? []), realModules];

// The gesture library looks for the animation library whenever it is installed and uses it only
// when found; no code of the app animates with it, so no build carries it (on the phone it was a
// fifth of the bundle). Expo's module core asks for the worklet runtime on the phone itself, so
// that one is left out of the web build only.
const EMPTY_EVERYWHERE = new Set(["react-native-reanimated"]);
const EMPTY_ON_WEB = new Set(["react-native-worklets"]);
// The persister packages pin a slightly older query core of their own; one copy serves them all
// (the cache and its persister must share one core), so they resolve it from the project's root.
const ONE_COPY = /^@tanstack\/query-core(\/|$)/;
const fromRoot = path.join(__dirname, "package.json");
// The local database's debugger link asks for Expo's developer-tools client only in a development
// build, behind a check Metro does not follow: a release build leaves the client out.
const EMPTY_IN_RELEASE = new Set(["expo/devtools"]);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    EMPTY_EVERYWHERE.has(moduleName) ||
    (platform === "web" && EMPTY_ON_WEB.has(moduleName)) ||
    (!context.dev && EMPTY_IN_RELEASE.has(moduleName))
  ) {
    return { type: "empty" };
  }
  const from = ONE_COPY.test(moduleName) ? { ...context, originModulePath: fromRoot } : context;
  return (resolveRequest ?? context.resolveRequest)(from, moduleName, platform);
};

module.exports = config;
