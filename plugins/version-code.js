// Android's versionCode, which the store needs higher on every upload. A build machine gives its
// build number in ANDROID_VERSION_CODE; without one it is read from the version, so a new
// version is always a higher code: major × 10000 + minor × 100 + patch (0.1.0 → 100).
const MAX = 2_100_000_000; // Google Play's ceiling

/** { value, from }: the code and a few words on where it came from. Throws on a bad setting. */
function androidVersionCode(version, env = process.env) {
  const setting = env.ANDROID_VERSION_CODE;
  if (setting !== undefined && setting !== "") {
    const value = Number(setting);
    if (!/^\d+$/.test(setting) || value < 1 || value > MAX)
      throw new Error(`ANDROID_VERSION_CODE must be a whole number from 1 to ${MAX}: ${setting}`);
    return { value, from: "ANDROID_VERSION_CODE" };
  }
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version ?? "");
  if (!parts || Number(parts[2]) > 99 || Number(parts[3]) > 99)
    throw new Error(
      `The version must read major.minor.patch with minor and patch below 100 to give a versionCode (or set ANDROID_VERSION_CODE): ${version}`,
    );
  const value = Number(parts[1]) * 10_000 + Number(parts[2]) * 100 + Number(parts[3]);
  if (value < 1) throw new Error(`Version ${version} gives no versionCode: set ANDROID_VERSION_CODE`);
  return { value, from: `the version ${version}` };
}

module.exports = { androidVersionCode };
