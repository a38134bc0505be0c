// Checks the Android project that a native build would start from. `node scripts/android-check.mjs`
// generates it from app.config.ts in a temporary copy (expo prebuild: the template ships inside
// the expo package, nothing is installed, nothing is written into the repo) and reads the app's
// AndroidManifest.xml merged with the manifests of the native modules that autolinking links:
// the permissions asked for, the sign-in return's link filter, the backup rules that keep the
// secure store out of Android's backups, the launcher icon's layers and predictive Back; from the
// rest of the project: the theme's brand colours and light style, the version code and where it
// comes from, the release build's signing, and every warning the prebuild printed.
// Gradle's own merge cannot run here (no Android SDK); the merge below follows its rules for
// what is checked: a library's permission lands in the app unless the app marks it
// tools:node="remove", and the app's attributes win where it says tools:replace.
import { spawnSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const require = createRequire(import.meta.url);
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const { androidVersionCode } = require("../plugins/version-code.js");

const ANDROID = "android.permission.";

/**
 * Every permission the app may hold, and why. A permission outside this list, from the app's
 * configuration or from any module, fails the check: block it in app.config.ts or add it here
 * with its reason.
 */
export const PERMISSIONS_IN_USE = {
  CAMERA: { why: "photos of papers and deliveries" },
  ACCESS_FINE_LOCATION: { why: "the truck's position during a trip" },
  ACCESS_COARSE_LOCATION: { why: "the truck's position when only a rough one is allowed" },
  INTERNET: { why: "the back-end" },
  ACCESS_NETWORK_STATE: { why: "reading again when the network returns (the network state listener)" },
  VIBRATE: { why: "haptic feedback on presses" },
  // The image picker's camera writes through them on Android 9 and older; newer phones never
  // grant them, so they must stop at Android 12 (API 32).
  READ_EXTERNAL_STORAGE: { why: "photos on Android 12 and older", maxSdkVersion: 32 },
  WRITE_EXTERNAL_STORAGE: { why: "camera photos on Android 9 and older", maxSdkVersion: 32 },
};

/** Asked for by module defaults or the template, used by nothing in the app. */
export const NEVER = ["RECORD_AUDIO", "SYSTEM_ALERT_WINDOW", "ACCESS_BACKGROUND_LOCATION"];

const SECURE_STORE_PREFS = "SecureStore";

/**
 * Prebuild warnings read and accepted, each with why; any other line the prebuild prints as a
 * warning fails the check. The lines carry the versions, so an upgrade brings them back for review.
 */
export const ACCEPTED_PREBUILD_WARNINGS = {
  "› Using expo@56.0.23 instead of recommended expo@~57.0.7.":
    "expo 56.0.23 ships its native template marked for the next SDK; the app stays on the SDK its modules are pinned to",
  "› Using react-native@0.85.3 instead of recommended react-native@0.86.0.":
    "the same template's React Native; SDK 56 pins 0.85",
};

// The template's debug key: a release signed with it cannot go to the store as the app's own.
const DEBUG_KEY = /debug\.keystore|androiddebugkey/;

const list = (value) =>
  Array.isArray(value) ? value.filter((item) => item && typeof item === "object") : [];
const attr = (node, name) => node?.$?.[name];
const short = (name) => (name?.startsWith(ANDROID) ? name.slice(ANDROID.length) : name);

/**
 * The permissions of the merged manifest: name → { maxSdkVersion, from }. `app` and each
 * library's `manifest` are parsed manifests (xml2js, as expo's config plugins read them).
 */
export function mergedPermissions(app, libraries) {
  const removed = new Set();
  const merged = new Map();
  for (const node of list(app.manifest?.["uses-permission"])) {
    const name = attr(node, "android:name");
    if (attr(node, "tools:node") === "remove") {
      removed.add(name);
      continue;
    }
    merged.set(name, { maxSdkVersion: attr(node, "android:maxSdkVersion"), from: ["the app"], fixed: true });
  }
  for (const library of libraries) {
    for (const node of list(library.manifest.manifest?.["uses-permission"])) {
      const name = attr(node, "android:name");
      if (removed.has(name)) continue;
      const maxSdkVersion = attr(node, "android:maxSdkVersion");
      const known = merged.get(name);
      if (!known) {
        merged.set(name, { maxSdkVersion, from: [library.name], fixed: false });
        continue;
      }
      known.from.push(library.name);
      // Without tools:replace in the app, a declaration without a ceiling lifts it for all.
      if (!known.fixed && (maxSdkVersion === undefined || known.maxSdkVersion === undefined)) {
        known.maxSdkVersion = undefined;
      } else if (!known.fixed && Number(maxSdkVersion) > Number(known.maxSdkVersion)) {
        known.maxSdkVersion = maxSdkVersion;
      }
    }
  }
  return merged;
}

function mainActivity(app) {
  const application = list(app.manifest?.application)[0];
  const activities = list(application?.activity);
  return (
    activities.find((activity) =>
      list(activity["intent-filter"]).some((filter) =>
        list(filter.category).some(
          (category) => attr(category, "android:name") === "android.intent.category.LAUNCHER",
        ),
      ),
    ) ?? null
  );
}

function opensScheme(activity, scheme) {
  return list(activity?.["intent-filter"]).some((filter) => {
    const actions = list(filter.action).map((node) => attr(node, "android:name"));
    const categories = list(filter.category).map((node) => attr(node, "android:name"));
    const schemes = list(filter.data).map((node) => attr(node, "android:scheme"));
    return (
      actions.includes("android.intent.action.VIEW") &&
      categories.includes("android.intent.category.DEFAULT") &&
      categories.includes("android.intent.category.BROWSABLE") &&
      schemes.includes(scheme)
    );
  });
}

/** True when the parsed rules exclude the secure store's preferences in each of `sections`. */
function excludesSecureStore(rules, sections) {
  return sections.every((section) =>
    list(section.exclude).some(
      (node) => attr(node, "domain") === "sharedpref" && attr(node, "path") === SECURE_STORE_PREFS,
    ),
  );
}

/** The lines of the prebuild's warning stream (colours stripped) that nobody has accepted. */
export function unexpectedWarnings(stderr) {
  return stderr
    .replace(/\x1b\[[0-9;]*m/g, "")
    .split("\n")
    .map((line) => line.trim())
    .filter((line) => line && !Object.hasOwn(ACCEPTED_PREBUILD_WARNINGS, line));
}

/** The text inside a Gradle block found by its path of block names (`["android", "buildTypes"]`), or null. */
export function gradleBlock(text, names) {
  let scope = text;
  for (const name of names) {
    const open = new RegExp(`(^|[\\s{}])${name}\\s*\\{`, "m").exec(scope);
    if (!open) return null;
    let depth = 1;
    let index = open.index + open[0].length;
    const start = index;
    for (; index < scope.length && depth > 0; index += 1) {
      if (scope[index] === "{") depth += 1;
      else if (scope[index] === "}") depth -= 1;
    }
    scope = scope.slice(start, index - 1);
  }
  return scope;
}

/** Faults of the release build's signing in app/build.gradle. */
function releaseSigningFaults(gradle) {
  const release = gradleBlock(gradle, ["android", "buildTypes", "release"]);
  if (release === null) return ["app/build.gradle has no release build type"];
  const uses = /^\s*signingConfig\s+signingConfigs\.(\w+)/m.exec(release)?.[1];
  if (!uses) return ["The release build has no signing config: it cannot be installed or uploaded"];
  if (uses === "debug") return ["The release build is signed with the debug key (signingConfigs.debug)"];
  const config = gradleBlock(gradle, ["android", "signingConfigs", uses]);
  if (config === null) return [`The release build's signing config ${uses} is not in signingConfigs`];
  if (DEBUG_KEY.test(config))
    return [
      `The release build's signing config ${uses} holds the debug key (debug.keystore, androiddebugkey)`,
    ];
  // A key's file, passwords and alias come from settings: a quoted value is one written into the repo.
  const written = [
    ...config.matchAll(/^\s*(storeFile|storePassword|keyAlias|keyPassword)\s+(?:file\()?\s*["']/gm),
  ];
  return written.map(
    ([, name]) =>
      `The release build's signing config ${uses} has ${name} written into app/build.gradle: read it from the build machine's settings`,
  );
}

/** The value of `name` in a parsed styles.xml's AppTheme, `@color/x` read from colors.xml. */
function themeColor(styles, colors, name) {
  const theme = list(styles?.resources?.style).find((style) => attr(style, "name") === "AppTheme");
  const item = list(theme?.item).find((node) => attr(node, "name") === name);
  const value = typeof item?._ === "string" ? item._.trim() : undefined;
  const ref = /^@color\/(\w+)$/.exec(value ?? "")?.[1];
  if (!ref) return value;
  const color = list(colors?.resources?.color).find((node) => attr(node, "name") === ref);
  return typeof color?._ === "string" ? color._.trim() : undefined;
}

function stringValue(strings, name) {
  const node = list(strings?.resources?.string).find((item) => attr(item, "name") === name);
  return typeof node?._ === "string" ? node._.trim() : undefined;
}

/**
 * Every fault found, one line each naming what is wrong; empty when the project is right.
 * `project`: { app, libraries: [{ name, manifest }], scheme, resource(ref) → parsed XML or
 * null, launcherIcon (parsed mipmap-anydpi-v26 ic_launcher), gradle (app/build.gradle's text),
 * versionCode ({ value, from }: what the configuration derives), styles, colors, strings (parsed
 * res/values files), brandAccent (the brand rose of ui/tokens.ts), warnings (the prebuild's warning lines) }.
 */
export function checkAndroidProject(project) {
  const faults = [];
  const permissions = mergedPermissions(project.app, project.libraries);

  for (const [name, { from, maxSdkVersion }] of permissions) {
    const bare = short(name);
    const allowed = name.startsWith(ANDROID) ? PERMISSIONS_IN_USE[bare] : undefined;
    if (NEVER.includes(bare)) {
      faults.push(
        `${bare} is asked for (by ${from.join(", ")}) but the app never uses it: block it in app.config.ts (the module's plugin option or android.blockedPermissions)`,
      );
    } else if (!allowed) {
      faults.push(
        `${name} is asked for (by ${from.join(", ")}) but is not among the permissions in use: block it in app.config.ts, or list it with its reason in scripts/android-check.mjs`,
      );
    } else if (allowed.maxSdkVersion !== undefined && Number(maxSdkVersion) !== allowed.maxSdkVersion) {
      faults.push(
        `${bare} must stop at Android API ${allowed.maxSdkVersion} (maxSdkVersion), but is asked for ${maxSdkVersion === undefined ? "on every version" : `up to API ${maxSdkVersion}`} (by ${from.join(", ")})`,
      );
    }
  }
  for (const [bare, { why }] of Object.entries(PERMISSIONS_IN_USE)) {
    if (!permissions.has(ANDROID + bare))
      faults.push(`${bare} is missing from the manifest; the app needs it for ${why}`);
  }

  const activity = mainActivity(project.app);
  if (!activity) faults.push("No launcher activity in the manifest");
  else if (!opensScheme(activity, project.scheme)) {
    faults.push(
      `The launcher activity has no VIEW intent filter (DEFAULT, BROWSABLE) for ${project.scheme}:// links: the sign-in return cannot reach the app`,
    );
  }

  const application = list(project.app.manifest?.application)[0];
  if (attr(application, "android:allowBackup") !== "false") {
    const backup = attr(application, "android:fullBackupContent");
    const extraction = attr(application, "android:dataExtractionRules");
    const full = backup ? project.resource(backup) : null;
    const extract = extraction ? project.resource(extraction) : null;
    if (!backup)
      faults.push(
        "allowBackup is on without android:fullBackupContent: Android 11 and older back up the secure store",
      );
    else if (!full)
      faults.push(`Backup rules ${backup} (android:fullBackupContent) are not in the app or any module`);
    else if (!excludesSecureStore(full, list([full["full-backup-content"]]))) {
      faults.push(
        `Backup rules ${backup} do not exclude the secure store (sharedpref "${SECURE_STORE_PREFS}")`,
      );
    }
    if (!extraction)
      faults.push(
        "allowBackup is on without android:dataExtractionRules: Android 12 and newer back up the secure store",
      );
    else if (!extract) faults.push(`Data extraction rules ${extraction} are not in the app or any module`);
    else {
      const rules = extract["data-extraction-rules"];
      const sections = [...list(rules?.["cloud-backup"]), ...list(rules?.["device-transfer"])];
      if (sections.length < 2 || !excludesSecureStore(extract, sections)) {
        faults.push(
          `Data extraction rules ${extraction} do not exclude the secure store (sharedpref "${SECURE_STORE_PREFS}") from both cloud backup and device transfer`,
        );
      }
    }
  }

  const layers = project.launcherIcon?.["adaptive-icon"];
  for (const layer of ["background", "foreground", "monochrome"]) {
    if (!list(layers?.[layer]).length) faults.push(`The adaptive launcher icon has no ${layer} layer`);
  }

  if (attr(application, "android:enableOnBackInvokedCallback") !== "true") {
    faults.push(
      "Predictive Back is off (android:enableOnBackInvokedCallback is not true): set android.predictiveBackGestureEnabled",
    );
  }

  const written = /^\s*versionCode\s+(\d+)\s*$/m.exec(
    gradleBlock(project.gradle, ["android", "defaultConfig"]) ?? "",
  )?.[1];
  if (written === undefined) faults.push("app/build.gradle sets no versionCode");
  else if (Number(written) !== project.versionCode.value) {
    faults.push(
      `app/build.gradle has versionCode ${written}, but ${project.versionCode.from} gives ${project.versionCode.value}: a second upload would be refused`,
    );
  }
  faults.push(...releaseSigningFaults(project.gradle));

  const accent = project.brandAccent.toUpperCase();
  for (const name of ["colorAccent", "colorControlActivated"]) {
    const value = themeColor(project.styles, project.colors, name);
    if (value?.toUpperCase() !== accent) {
      faults.push(
        `The theme's ${name} is ${value ?? "not set"}, not the brand's rose ${accent}: the text cursor and selection handles take it`,
      );
    }
  }
  if (stringValue(project.strings, "expo_system_ui_user_interface_style") !== "light") {
    faults.push(
      'The app does not keep the light style on a dark-mode phone (no expo_system_ui_user_interface_style "light"): add expo-system-ui to the plugins',
    );
  }

  for (const line of project.warnings) {
    faults.push(
      `The prebuild warned: ${line} (mend it, or accept it with its reason in ACCEPTED_PREBUILD_WARNINGS)`,
    );
  }
  return faults;
}

/** The source folders of every Android library that autolinking links into the app. */
function linkedLibraries() {
  // expo's own copy: the one that links the modules when the app is built.
  const bin = require.resolve("expo-modules-autolinking/bin/expo-modules-autolinking.js", {
    paths: [path.dirname(require.resolve("expo/package.json"))],
  });
  const run = (args) => {
    const result = spawnSync(process.execPath, [bin, ...args, "--json"], { cwd: root, encoding: "utf8" });
    if (result.status !== 0) throw new Error(`autolinking ${args[0]} failed:\n${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  const folders = new Map();
  for (const module of run(["resolve", "--platform", "android"]).modules) {
    for (const project of module.projects) folders.set(project.sourceDir, module.packageName);
  }
  for (const [name, dependency] of Object.entries(
    run(["react-native-config", "--platform", "android"]).dependencies,
  )) {
    const sourceDir = dependency.platforms?.android?.sourceDir;
    if (sourceDir) folders.set(sourceDir, name);
  }
  return [...folders].map(([sourceDir, name]) => ({ name, sourceDir }));
}

/** The brand rose of ui/tokens.ts, read as text (the file imports React Native). */
function brandRose() {
  const rose = /^\s*rose:\s*"(#[0-9A-Fa-f]{6})"/m.exec(
    readFileSync(path.join(root, "ui", "tokens.ts"), "utf8"),
  );
  if (!rose) throw new Error("ui/tokens.ts has no colors.rose to hold the theme to");
  return rose[1];
}

/** Generates the Android project into a temporary copy and reads what the check needs. */
export async function readGeneratedProject() {
  const { XML } = require("expo/config-plugins");
  const work = mkdtempSync(path.join(os.tmpdir(), "corvalo-android-"));
  try {
    for (const entry of ["app.config.ts", "package.json", "assets", "plugins"]) {
      cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
    }
    symlinkSync(path.join(root, "node_modules"), path.join(work, "node_modules"), "dir");
    const result = spawnSync(
      process.execPath,
      [
        path.join(root, "node_modules", "expo", "bin", "cli"),
        "prebuild",
        "--platform",
        "android",
        "--no-install",
      ],
      {
        cwd: work,
        encoding: "utf8",
        env: { ...process.env, CI: "1", EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1", EXPO_NO_GIT_STATUS: "1" },
      },
    );
    if (result.status !== 0) throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);

    const main = path.join(work, "android", "app", "src", "main");
    const libraries = [];
    const resourceDirs = [path.join(main, "res")];
    for (const library of linkedLibraries()) {
      const file = path.join(library.sourceDir, "src", "main", "AndroidManifest.xml");
      if (existsSync(file))
        libraries.push({ name: library.name, manifest: await XML.readXMLAsync({ path: file }) });
      resourceDirs.push(path.join(library.sourceDir, "src", "main", "res"));
    }
    const resources = new Map();
    for (const dir of resourceDirs) {
      const folder = path.join(dir, "xml");
      if (!existsSync(folder)) continue;
      for (const name of readdirSync(folder)) {
        const ref = `@xml/${path.basename(name, ".xml")}`;
        if (!resources.has(ref))
          resources.set(ref, await XML.readXMLAsync({ path: path.join(folder, name) }));
      }
    }
    const icon = path.join(main, "res", "mipmap-anydpi-v26", "ic_launcher.xml");
    const values = (name) => XML.readXMLAsync({ path: path.join(main, "res", "values", `${name}.xml`) });
    const { exp: config } = require("expo/config").getConfig(work, { skipSDKVersionRequirement: true });
    return {
      app: await XML.readXMLAsync({ path: path.join(main, "AndroidManifest.xml") }),
      libraries,
      scheme: Array.isArray(config.scheme) ? config.scheme[0] : config.scheme,
      resource: (ref) => resources.get(ref) ?? null,
      launcherIcon: existsSync(icon) ? await XML.readXMLAsync({ path: icon }) : null,
      gradle: readFileSync(path.join(work, "android", "app", "build.gradle"), "utf8"),
      versionCode: androidVersionCode(config.version),
      styles: await values("styles"),
      colors: await values("colors"),
      strings: await values("strings"),
      brandAccent: brandRose(),
      warnings: unexpectedWarnings(result.stderr),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const project = await readGeneratedProject();
  const faults = checkAndroidProject(project);
  const permissions = [...mergedPermissions(project.app, project.libraries)].map(
    ([name, { maxSdkVersion }]) => `${short(name)}${maxSdkVersion ? ` (≤ API ${maxSdkVersion})` : ""}`,
  );
  console.log(`Permissions: ${permissions.sort().join(", ")}`);
  console.log(`Modules read: ${project.libraries.length} library manifests`);
  console.log(
    `Version code: ${project.versionCode.value}, from ${project.versionCode.from}${project.versionCode.from === "ANDROID_VERSION_CODE" ? "" : " (a build machine sets ANDROID_VERSION_CODE to its build number)"}`,
  );
  if (faults.length) {
    for (const fault of faults) console.error(`✖ Android project: ${fault}`);
    process.exit(1);
  }
  console.log(
    `Android project OK: ${project.scheme}:// links open the app, the secure store stays out of backups, releases are signed with the upload key from settings.`,
  );
}
