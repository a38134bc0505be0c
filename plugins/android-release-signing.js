// The template signs release builds with the debug key that ships inside it, which no store
// accepts as the app's own. This points the release build at the upload key named in the build
// machine's settings (Gradle properties, e.g. ~/.gradle/gradle.properties, or environment
// variables), so neither the key nor its passwords are ever in the repository. Without them a
// release build stops with a message naming what is missing; debug builds keep the debug key.
const { withAppBuildGradle } = require("expo/config-plugins");

const SETTINGS = [
  "CORVALO_UPLOAD_STORE_FILE",
  "CORVALO_UPLOAD_STORE_PASSWORD",
  "CORVALO_UPLOAD_KEY_ALIAS",
  "CORVALO_UPLOAD_KEY_PASSWORD",
];

const RELEASE_CONFIG = `
        // The upload key, from the build machine's settings (never committed).
        release {
            def setting = { name -> findProperty(name) ?: System.getenv(name) }
            def missing = ${JSON.stringify(SETTINGS).replace(/"/g, "'")}.findAll { !setting(it) }
            if (missing.isEmpty()) {
                storeFile file(setting('CORVALO_UPLOAD_STORE_FILE'))
                storePassword setting('CORVALO_UPLOAD_STORE_PASSWORD')
                keyAlias setting('CORVALO_UPLOAD_KEY_ALIAS')
                keyPassword setting('CORVALO_UPLOAD_KEY_PASSWORD')
            } else {
                gradle.taskGraph.whenReady { graph ->
                    if (graph.allTasks.any { it.name.toLowerCase().contains('release') }) {
                        throw new GradleException("A release build needs the upload key: set " + missing.join(', ') + " as Gradle properties or environment variables.")
                    }
                }
            }
        }`;

/** The text between the braces of the first `name {` block at or after `from`, with its bounds. */
function block(text, name, from = 0) {
  const open = new RegExp(`\\b${name}\\s*\\{`, "g");
  open.lastIndex = from;
  const found = open.exec(text);
  if (!found) return null;
  let depth = 1;
  let index = found.index + found[0].length;
  for (; index < text.length && depth > 0; index += 1) {
    if (text[index] === "{") depth += 1;
    else if (text[index] === "}") depth -= 1;
  }
  return { start: found.index + found[0].length, end: index - 1 };
}

function signReleaseWithUploadKey(gradle) {
  const signing = block(gradle, "signingConfigs");
  const buildTypes = block(gradle, "buildTypes");
  const release = buildTypes && block(gradle, "release", buildTypes.start);
  if (!signing || !release || release.end > buildTypes.end)
    throw new Error(
      "app/build.gradle has no signingConfigs or buildTypes.release block to sign releases with the upload key",
    );
  const body = gradle.slice(release.start, release.end);
  if (!/signingConfig\s+signingConfigs\.debug/.test(body))
    throw new Error(
      "app/build.gradle's release build no longer reads signingConfigs.debug: check how it is signed",
    );
  const signed = body
    .replace(
      /\s*\/\/ Caution! In production.*\n\s*\/\/ see https:\/\/reactnative\.dev\/docs\/signed-apk-android\./,
      "",
    )
    .replace(/signingConfig\s+signingConfigs\.debug/, "signingConfig signingConfigs.release");
  return (
    gradle.slice(0, signing.end).trimEnd() +
    RELEASE_CONFIG +
    "\n    " +
    gradle.slice(signing.end, release.start) +
    signed +
    gradle.slice(release.end)
  );
}

function withAndroidReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== "groovy")
      throw new Error("app/build.gradle is not Groovy: the release signing cannot be set");
    mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
    return mod;
  });
}

module.exports = withAndroidReleaseSigning;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
module.exports.UPLOAD_KEY_SETTINGS = SETTINGS;
