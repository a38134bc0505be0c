// The Android project check against hand-made manifests: `node --test scripts/android-check.test.mjs`.
import assert from "node:assert/strict";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { describe, it } from "node:test";
import { fileURLToPath } from "node:url";

import { checkAndroidProject, unexpectedWarnings } from "./android-check.mjs";

/**
 * An .mjs module has no built-in require, and the plugins and expo's parser are loaded through it
 * here just as in android-check.mjs.
 */
const require = createRequire(import.meta.url);
const { androidVersionCode } = require("../plugins/version-code.js");
const { signReleaseWithUploadKey } = require("../plugins/android-release-signing.js");
/**
 * The same parser that readGeneratedProject uses, so the hand-made XML reaches the check in the
 * shape it reads: attributes under "$" and child elements in arrays. An object written by hand
 * with a child outside an array would count as having no such child, because the check's list()
 * returns nothing for a non-array.
 */
const { XML } = require("expo/config-plugins");
const fixtures = path.join(path.dirname(fileURLToPath(import.meta.url)), "__fixtures__");
const parse = (text) => XML.parseXMLAsync(text);
/**
 * Reads synchronously while the module loads, so a missing Gradle fixture stops the whole file
 * from loading, while a missing manifest fixture fails just the tests that ask for it.
 */
const text = (name) => readFileSync(path.join(fixtures, name), "utf8");
// app/build.gradle as the template writes it (release signed with the debug key, versionCode 1)
// and as the configuration's plugins leave it.
const TEMPLATE_GRADLE = text("template-build.gradle");
/**
 * Several rows below edit this text with replace(), which returns it unchanged when the searched
 * text is absent. The check then finds no fault and the row fails against its expected one, so a
 * change to this fixture's wording shows up as failing rows, not as rows that quietly test
 * nothing.
 */
const GOOD_GRADLE = text("good-build.gradle");

/**
 * The android prefix is declared on the root because the permission lines carry android:
 * attributes and are parsed as a document of their own.
 */
const permissions = (...lines) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${lines.join("")}</manifest>`;
/**
 * Without maxSdk the attribute is left out altogether, which the merge reads as a permission asked
 * for on every Android version.
 */
const uses = (name, maxSdk) =>
  `<uses-permission android:name="android.permission.${name}"${maxSdk ? ` android:maxSdkVersion="${maxSdk}"` : ""}/>`;

/**
 * Domain and path must equal what the check looks for, "sharedpref" and its SECURE_STORE_PREFS; a
 * different path would count as no exclusion.
 */
const EXCLUDE = '<exclude domain="sharedpref" path="SecureStore"/>';
/**
 * Takes in all shared preferences, so a section holding this line without EXCLUDE is one that
 * backs up the secure store. The rows on backup rules use it that way.
 */
const INCLUDE = '<include domain="sharedpref" path="."/>';
/**
 * The keys are the references that the good manifest puts in android:fullBackupContent and
 * android:dataExtractionRules. The check looks rules up by that exact string, so renaming a key
 * here without the manifest turns into a "not in the app or any module" fault.
 */
const rules = {
  "@xml/secure_store_backup_rules": `<full-backup-content>${INCLUDE}${EXCLUDE}</full-backup-content>`,
  "@xml/secure_store_data_extraction_rules": `<data-extraction-rules><cloud-backup>${INCLUDE}${EXCLUDE}</cloud-backup><device-transfer>${INCLUDE}${EXCLUDE}</device-transfer></data-extraction-rules>`,
};
// res/values as the configuration writes them: the brand's rose on the theme, light style kept.
const STYLES = `<resources><style name="AppTheme" parent="Theme.AppCompat.DayNight.NoActionBar"><item name="colorPrimary">@color/colorPrimary</item><item name="colorAccent">@color/colorAccent</item><item name="colorControlActivated">@color/colorAccent</item></style></resources>`;
/**
 * Both checked theme items point at colorAccent, so changing this one colour gives two faults, one
 * for colorAccent and one for colorControlActivated. colorPrimary is not checked.
 */
const COLORS = `<resources><color name="colorPrimary">#2A0F1C</color><color name="colorAccent">#D6536D</color></resources>`;
const STRINGS = `<resources><string name="app_name">Corvalo</string><string name="expo_system_ui_user_interface_style" translatable="false">light</string></resources>`;
/**
 * The check asks whether the three layer elements are present, not which drawables they name, so
 * removing one element is enough to get its fault.
 */
const ICON = `<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android"><background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/ic_launcher_foreground"/><monochrome android:drawable="@mipmap/ic_launcher_monochrome"/></adaptive-icon>`;

/**
 * Builds the object that readGeneratedProject would return, without running a prebuild. The
 * defaults together give no faults, so a test overrides just the part it is about and any fault
 * comes from that part. An override replaces the whole default: rows that change one module or one
 * rule spread MODULES or rules first. MODULES is declared further down, which works because
 * defaults are evaluated at call time and the calls sit inside test bodies.
 */
async function project({
  app = "good-AndroidManifest.xml",
  editManifest = (manifest) => manifest,
  libraries = MODULES,
  resources = rules,
  icon = ICON,
  gradle = GOOD_GRADLE,
  versionCode = { value: 100, from: "the version 0.1.0" },
  styles = STYLES,
  colors = COLORS,
  strings = STRINGS,
  warnings = [],
} = {}) {
  // Parsing is asynchronous but the check calls resource() synchronously, so every rule file is
  // parsed before the project is handed over.
  const parsed = new Map();
  for (const [ref, xml] of Object.entries(resources)) parsed.set(ref, await parse(xml));
  return {
    app: await parse(editManifest(text(app))),
    libraries: await Promise.all(
      Object.entries(libraries).map(async ([name, xml]) => ({ name, manifest: await parse(xml) })),
    ),
    scheme: "corvalo",
    // null, not undefined, matches the real reader and stands for a reference that neither the app
    // nor a module provides.
    resource: (ref) => parsed.get(ref) ?? null,
    launcherIcon: icon ? await parse(icon) : null,
    gradle,
    versionCode,
    styles: await parse(styles),
    colors: await parse(colors),
    strings: await parse(strings),
    brandAccent: "#D6536D",
    warnings,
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
  // The baseline for the other rows: if this fails, their single expected faults will not match
  // either. ACCESS_NETWORK_STATE is in none of the MODULES, so an empty result also depends on the
  // app's manifest asking for it.
  it("passes the manifest the configuration generates, merged with the modules' own", async () => {
    assert.deepEqual(checkAndroidProject(await project()), []);
  });

  // some-module comes first and sets no ceiling for WRITE_EXTERNAL_STORAGE. The two later modules
  // ask for it up to API 32, but a ceiling once lifted stays lifted, so the merged permission
  // applies to every version and names all three modules in the order of the object's keys.
  it("names each fault of a bad manifest on its own line", async () => {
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
      }),
    );
    // The comparison includes order, which is the order of the check's steps: permissions asked
    // for (the app's before the modules'), permissions missing, the link filter, backup rules,
    // icon layers, predictive Back. Moving a step in checkAndroidProject means moving its line
    // here.
    assert.deepEqual(faults, [
      "RECORD_AUDIO is asked for (by the app) but the app never uses it: block it in app.config.ts (the module's plugin option or android.blockedPermissions)",
      "SYSTEM_ALERT_WINDOW is asked for (by the app) but the app never uses it: block it in app.config.ts (the module's plugin option or android.blockedPermissions)",
      "android.permission.READ_CONTACTS is asked for (by the app) but is not among the permissions in use: block it in app.config.ts, or list it with its reason in scripts/android-check.mjs",
      "WRITE_EXTERNAL_STORAGE must stop at Android API 32 (maxSdkVersion), but is asked for on every version (by some-module, expo-image-picker, expo-file-system)",
      "ACCESS_COARSE_LOCATION is missing from the manifest; the app needs it for the truck's position when only a rough one is allowed",
      "The launcher activity has no VIEW intent filter (DEFAULT, BROWSABLE) for corvalo:// links: the sign-in return cannot reach the app",
      "allowBackup is on without android:dataExtractionRules: Android 12 and newer back up the secure store",
      "The adaptive launcher icon has no monochrome layer",
      "Predictive Back is off (android:enableOnBackInvokedCallback is not true): set android.predictiveBackGestureEnabled",
    ]);
  });

  // In the first row the image picker loses its storage permissions without a fault, because
  // expo-file-system still asks for both up to API 32; RECORD_AUDIO disappears because the app's
  // manifest marks it for removal. In the second, expo-location no longer asks for
  // ACCESS_COARSE_LOCATION, so the row relies on the app's own manifest to ask for it.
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

  // Each row spoils one of the two rule files and leaves the other valid, so exactly one fault is
  // expected. The cloud-only row shows that every section has to exclude the store: one good
  // section does not make up for the other.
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
      assert.deepEqual(checkAndroidProject(await project({ resources })), [expected]);
    });
  }

  // Applies edit to the first release block in the good build file, ending at the first closing
  // brace indented by exactly eight spaces, so deeper braces do not cut it short. The rows using
  // it change storeFile and storePassword lines, so that first block has to be the one under
  // signingConfigs, not the one under buildTypes.
  const releaseConfig = (edit) => GOOD_GRADLE.replace(/(\n\s*release \{[\s\S]*?\n {8}\})/, edit);
  // changes is passed to project() as its overrides. Each row keeps the rest of the project right:
  // the template's build file gets versionCode 100 so that its debug signing is the only fault
  // left. The two version rows approach the same comparison from both sides, 1 written against 100
  // derived, then 100 written against 4711 from the build machine.
  for (const [name, changes, expected] of [
    [
      "predictive Back opted out, as the template's manifest does",
      {
        // Edits the manifest's text before it is parsed, so the search string must match the
        // fixture's spelling and quotes.
        editManifest: (manifest) =>
          manifest.replace('enableOnBackInvokedCallback="true"', 'enableOnBackInvokedCallback="false"'),
      },
      [
        "Predictive Back is off (android:enableOnBackInvokedCallback is not true): set android.predictiveBackGestureEnabled",
      ],
    ],
    [
      "the template's literal versionCode 1",
      { gradle: GOOD_GRADLE.replace("versionCode 100", "versionCode 1") },
      [
        "app/build.gradle has versionCode 1, but the version 0.1.0 gives 100: a second upload would be refused",
      ],
    ],
    [
      "a versionCode behind the build machine's build number",
      { versionCode: { value: 4711, from: "ANDROID_VERSION_CODE" } },
      [
        "app/build.gradle has versionCode 100, but ANDROID_VERSION_CODE gives 4711: a second upload would be refused",
      ],
    ],
    [
      "the template's release build, signed with the debug key",
      { gradle: TEMPLATE_GRADLE.replace("versionCode 1", "versionCode 100") },
      ["The release build is signed with the debug key (signingConfigs.debug)"],
    ],
    [
      "a release signing config that points at the debug keystore",
      {
        gradle: releaseConfig((block) =>
          block.replace("file(setting('CORVALO_UPLOAD_STORE_FILE'))", "file('debug.keystore')"),
        ),
      },
      ["The release build's signing config release holds the debug key (debug.keystore, androiddebugkey)"],
    ],
    [
      "a release password written into the build file",
      {
        gradle: releaseConfig((block) =>
          block.replace("storePassword setting('CORVALO_UPLOAD_STORE_PASSWORD')", "storePassword 's3cret'"),
        ),
      },
      [
        "The release build's signing config release has storePassword written into app/build.gradle: read it from the build machine's settings",
      ],
    ],
    [
      "a release build with no signing config",
      { gradle: GOOD_GRADLE.replace(/\n\s*signingConfig signingConfigs\.release/, "") },
      ["The release build has no signing config: it cannot be installed or uploaded"],
    ],
    [
      "the template's theme, which leaves the accent to AppCompat",
      { styles: STYLES.replace(/<item name="color(Accent|ControlActivated)">[^<]*<\/item>/g, "") },
      [
        "The theme's colorAccent is not set, not the brand's rose #D6536D: the text cursor and selection handles take it",
        "The theme's colorControlActivated is not set, not the brand's rose #D6536D: the text cursor and selection handles take it",
      ],
    ],
    [
      "an accent colour that is the template's navy",
      { colors: COLORS.replace("#D6536D", "#023c69") },
      [
        "The theme's colorAccent is #023c69, not the brand's rose #D6536D: the text cursor and selection handles take it",
        "The theme's colorControlActivated is #023c69, not the brand's rose #D6536D: the text cursor and selection handles take it",
      ],
    ],
    [
      "a project without expo-system-ui, which follows the phone's dark mode",
      { strings: '<resources><string name="app_name">Corvalo</string></resources>' },
      [
        'The app does not keep the light style on a dark-mode phone (no expo_system_ui_user_interface_style "light"): add expo-system-ui to the plugins',
      ],
    ],
    [
      "a warning from the prebuild",
      {
        warnings: [
          "» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.",
        ],
      },
      [
        "The prebuild warned: » android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature. (mend it, or accept it with its reason in ACCEPTED_PREBUILD_WARNINGS)",
      ],
    ],
  ]) {
    it(`fails ${name}`, async () => {
      assert.deepEqual(checkAndroidProject(await project(changes)), expected);
    });
  }

  it("passes the template's build file once the release-signing plugin has patched it", async () => {
    // The plugin's work is signing, so the version code is set to 100 separately; otherwise a
    // version fault would hide whether the signing passes.
    const gradle = signReleaseWithUploadKey(TEMPLATE_GRADLE).replace("versionCode 1", "versionCode 100");
    assert.deepEqual(checkAndroidProject(await project({ gradle })), []);
    // Patching twice would mean the release no longer reads the debug key: the plugin says so.
    assert.throws(() => signReleaseWithUploadKey(gradle), /no longer reads signingConfigs\.debug/);
  });
});

describe("the prebuild's warnings", () => {
  // Lines are accepted by exact match of the whole text. The first line matches only after its
  // colour codes are gone, the codes inside the third are stripped as well, and the empty line is
  // dropped. The last line is worded like an accepted one but carries other versions, so it is
  // kept.
  it("keeps every warning line but the accepted ones, colours stripped", () => {
    const stderr = [
      "\x1b[33m› Using expo@56.0.23 instead of recommended expo@~57.0.7.\x1b[39m",
      "› Using react-native@0.85.3 instead of recommended react-native@0.86.0.",
      "\x1b[33m» \x1b[1mandroid\x1b[22m: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.\x1b[39m",
      "",
      "› Using expo@57.0.1 instead of recommended expo@~58.0.0.",
    ].join("\n");
    assert.deepEqual(unexpectedWarnings(stderr), [
      "» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.",
      "› Using expo@57.0.1 instead of recommended expo@~58.0.0.",
    ]);
  });
});

describe("the Android version code", () => {
  // The expected codes give minor and patch two decimal digits each: 1.2.3 is 1 × 10000 + 2 × 100
  // + 3 = 10203. An empty setting counts as unset, and a usable one wins over the version, as 4711
  // does over 100.
  for (const [version, setting, expected] of [
    ["0.1.0", undefined, { value: 100, from: "the version 0.1.0" }],
    ["1.2.3", "", { value: 10203, from: "the version 1.2.3" }],
    ["12.99.99", undefined, { value: 129999, from: "the version 12.99.99" }],
    ["0.1.0", "4711", { value: 4711, from: "ANDROID_VERSION_CODE" }],
  ]) {
    it(`is ${expected.value} for version ${version} and ANDROID_VERSION_CODE=${setting ?? "(unset)"}`, () => {
      // The setting is handed over as an argument, so the tests neither change process.env nor
      // depend on what the machine has set there.
      assert.deepEqual(androidVersionCode(version, { ANDROID_VERSION_CODE: setting }), expected);
    });
  }

  // The first four settings are refused although 0.1.0 alone would give 100, so a bad setting does
  // not fall back to the version: zero, trailing letters, a negative number and one that is too
  // large. Of the versions, 0.0.0 would come out as 0, 1.100.0 would collide with 2.0.0 at 20000,
  // and 1.2 has no third part.
  for (const [version, setting] of [
    ["0.1.0", "0"],
    ["0.1.0", "12a"],
    ["0.1.0", "-3"],
    ["0.1.0", "2100000001"],
    ["0.0.0", undefined],
    ["1.100.0", undefined],
    ["1.2", undefined],
  ]) {
    it(`refuses version ${version} with ANDROID_VERSION_CODE=${setting ?? "(unset)"}`, () => {
      assert.throws(() => androidVersionCode(version, { ANDROID_VERSION_CODE: setting }));
    });
  }
});
