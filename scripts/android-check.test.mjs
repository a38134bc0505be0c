// The Android project check against hand-made manifests: `node --test scripts/android-check.test.mjs`.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { describe, it } from "node:test";
import { fileURLToPath } from "node:url";

import { checkAndroidProject } from "./android-check.mjs";

/**
 * An ES module has no require of its own, so this one is made for the current file, and
 * expo/config-plugins is loaded through it.
 */
const require = createRequire(import.meta.url);
const { XML } = require("expo/config-plugins");
/**
 * Resolved from the test file's own location, so the fixtures are found whatever the working
 * directory is.
 */
const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), "__fixtures__");
/**
 * Gives a promise, as does fixture below, so a caller must await the manifest before handing it to
 * the check.
 */
const parse = (text) => XML.parseXMLAsync(text);
const fixture = (name) => parse(readFileSync(path.join(fixtures, name), "utf8"));

/**
 * The root element declares the android prefix that the attributes written by uses depend on.
 */
const permissions = (...lines) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${lines.join("")}</manifest>`;
/**
 * Without maxSdk the attribute is left out, which asks for the permission on every Android
 * version. uses("WRITE_EXTERNAL_STORAGE", 32) adds android:maxSdkVersion="32", while
 * uses("CAMERA") carries only the name.
 */
const uses = (name, maxSdk) =>
  `<uses-permission android:name="android.permission.${name}"${maxSdk ? ` android:maxSdkVersion="${maxSdk}"` : ""}/>`;

const EXCLUDE = '<exclude domain="sharedpref" path="SecureStore"/>';
/**
 * Path "." takes in all shared preferences, so wherever this appears only EXCLUDE keeps
 * SecureStore out of the backup.
 */
const INCLUDE = '<include domain="sharedpref" path="."/>';
/**
 * Keyed by the full resource reference, because project looks rules up by that exact string. The
 * extraction rules repeat the exclusion in both sections, since cloud backup and device transfer
 * are judged separately.
 */
const rules = {
  "@xml/secure_store_backup_rules": `<full-backup-content>${INCLUDE}${EXCLUDE}</full-backup-content>`,
  "@xml/secure_store_data_extraction_rules": `<data-extraction-rules><cloud-backup>${INCLUDE}${EXCLUDE}</cloud-backup><device-transfer>${INCLUDE}${EXCLUDE}</device-transfer></data-extraction-rules>`,
};
const ICON = `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android"><background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/><monochrome android:drawable="@mipmap/ic_launcher_monochrome"/></adaptive-icon>`;

/**
 * Builds the one object checkAndroidProject takes. The defaults together with MODULES give a
 * project without faults, so a test overrides only what it wants to break. Defaults replace
 * undefined but not null: versionCode: null reaches the check as null.
 */
async function project({
  app = "good-AndroidManifest.xml",
  libraries = {},
  resources = rules,
  icon = ICON,
  versionCode = "1",
} = {}) {
  // Parsing is asynchronous but resource below answers synchronously, so every rules file is
  // parsed before the object is returned.
  const parsed = new Map();
  for (const [ref, text] of Object.entries(resources)) parsed.set(ref, await parse(text));
  return {
    app: await fixture(app),
    libraries: await Promise.all(
      Object.entries(libraries).map(async ([name, text]) => ({ name, manifest: await parse(text) })),
    ),
    scheme: "corvalo",
    // A reference that was not supplied gives null, which is how a test stands for rules that
    // neither the app nor a module provides.
    resource: (ref) => parsed.get(ref) ?? null,
    versionCode,
    launcherIcon: icon ? await parse(icon) : null,
  };
}

// The modules' own manifests as they ship (trimmed to their permissions).
const MODULES = {
  "expo-image-picker": permissions(
    uses("CAMERA"),
    uses("WRITE_EXTERNAL_STORAGE", 32),
    uses("READ_EXTERNAL_STORAGE", 32),
  ),
  "expo-file-system": permissions(
    uses("INTERNET"),
    uses("WRITE_EXTERNAL_STORAGE", 32),
    uses("READ_EXTERNAL_STORAGE", 32),
  ),
  "expo-location": permissions(uses("ACCESS_COARSE_LOCATION"), uses("ACCESS_FINE_LOCATION")),
  "expo-haptics": permissions(uses("VIBRATE")),
};

describe("the Android project check", () => {
  it("passes the manifest the configuration generates, merged with the modules' own", async () => {
    assert.deepEqual(checkAndroidProject(await project({ libraries: MODULES })), []);
  });

  it("names each fault of a bad manifest on its own line", async () => {
    // Key order matters here. some-module comes before the spread, so it is named first among
    // those asking for storage; expo-location comes after it, so it replaces the entry from
    // MODULES and drops the coarse permission. One module without a limit is enough for the
    // storage fault, yet the message also names the two that stop at 32.
    const faults = checkAndroidProject(
      await project({
        app: "bad-AndroidManifest.xml",
        // A module that asks for storage on every Android version.
        libraries: {
          "some-module": permissions(uses("WRITE_EXTERNAL_STORAGE")),
          ...MODULES,
          "expo-location": permissions(uses("ACCESS_FINE_LOCATION")),
        },
        icon: ICON.replace(/<monochrome[^>]*\/>/, ""),
        versionCode: null,
      }),
    );
    // The comparison is exact: a change in wording, order or number of faults fails the test.
    assert.deepEqual(faults, [
      "RECORD_AUDIO is asked for (by the app) but the app never uses it: block it in app.config.ts (the module's plugin option or android.blockedPermissions)",
      "SYSTEM_ALERT_WINDOW is asked for (by the app) but the app never uses it: block it in app.config.ts (the module's plugin option or android.blockedPermissions)",
      "android.permission.READ_CONTACTS is asked for (by the app) but is not among the permissions in use: block it in app.config.ts, or list it with its reason in scripts/android-check.mjs",
      "WRITE_EXTERNAL_STORAGE must stop at Android API 32 (maxSdkVersion), but is asked for on every version (by some-module, expo-image-picker, expo-file-system)",
      "ACCESS_COARSE_LOCATION is missing from the manifest; the app needs it for the truck's position when only a rough one is allowed",
      "The launcher activity has no VIEW intent filter (DEFAULT, BROWSABLE) for corvalo:// links: the sign-in return cannot reach the app",
      "allowBackup is on without android:dataExtractionRules: Android 12 and newer back up the secure store",
      "The adaptive launcher icon has no monochrome layer",
      "android.versionCode is not set to a whole number of at least 1",
    ]);
  });

  // Each row registers a test of its own. A key written after the spread replaces that module's
  // whole manifest, so the first row's expo-image-picker no longer asks for storage, though
  // expo-file-system still does.
  for (const [name, libraries, expected] of [
    [
      "a module's permission that the app blocks is gone",
      { ...MODULES, "expo-image-picker": permissions(uses("CAMERA"), uses("RECORD_AUDIO")) },
      [],
    ],
    [
      "a module's permission that nothing blocks is reported with the module",
      {
        ...MODULES,
        "expo-location": permissions(uses("ACCESS_FINE_LOCATION"), uses("ACCESS_BACKGROUND_LOCATION")),
      },
      [
        "ACCESS_BACKGROUND_LOCATION is asked for (by expo-location) but the app never uses it: block it in app.config.ts (the module's plugin option or android.blockedPermissions)",
      ],
    ],
  ]) {
    it(name, async () => {
      assert.deepEqual(checkAndroidProject(await project({ libraries })), expected);
    });
  }

  // The resources given here replace the default rules instead of merging with them. Rows that
  // alter one file therefore spread rules first, and the last row leaves the extraction rules out
  // to make them unresolvable.
  for (const [name, resources, expected] of [
    [
      "backup rules that keep the secure store",
      { ...rules, "@xml/secure_store_backup_rules": `<full-backup-content>${INCLUDE}</full-backup-content>` },
      'Backup rules @xml/secure_store_backup_rules do not exclude the secure store (sharedpref "SecureStore")',
    ],
    [
      "extraction rules that exclude it from cloud backup only",
      {
        ...rules,
        "@xml/secure_store_data_extraction_rules": `<data-extraction-rules><cloud-backup>${EXCLUDE}</cloud-backup><device-transfer>${INCLUDE}</device-transfer></data-extraction-rules>`,
      },
      'Data extraction rules @xml/secure_store_data_extraction_rules do not exclude the secure store (sharedpref "SecureStore") from both cloud backup and device transfer',
    ],
    [
      "rules that no module provides",
      { "@xml/secure_store_backup_rules": rules["@xml/secure_store_backup_rules"] },
      "Data extraction rules @xml/secure_store_data_extraction_rules are not in the app or any module",
    ],
  ]) {
    it(`fails ${name}`, async () => {
      // The one-element array requires that the broken rules cause this fault and no other;
      // MODULES is passed so that the permissions match the passing case.
      assert.deepEqual(checkAndroidProject(await project({ libraries: MODULES, resources })), [expected]);
    });
  }
});
