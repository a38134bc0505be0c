// The brand on the system's own pieces of the app: the text cursor, the selection handles, the
// selected text's tint and the default switch colours all follow the theme's accent, which the
// template leaves navy.
const { AndroidConfig, withAndroidColors, withAndroidStyles } = require("expo/config-plugins");

/** `{ accent }`: a #RRGGBB colour (the kit's rose). */
function withAndroidBrandTheme(config, { accent }) {
  if (!/^#[0-9A-Fa-f]{6}$/.test(accent)) throw new Error(`The accent must read #RRGGBB: ${accent}`);
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: "colorAccent",
      value: accent,
    });
    // Selected text: the accent at 30 %, so the text stays readable under it.
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: "textSelection",
      value: `#4D${accent.slice(1)}`,
    });
    return mod;
  });
  return withAndroidStyles(config, (mod) => {
    const parent = AndroidConfig.Styles.getAppThemeGroup();
    for (const [name, value] of [
      ["colorAccent", "@color/colorAccent"],
      ["colorControlActivated", "@color/colorAccent"],
      ["android:textColorHighlight", "@color/textSelection"],
    ]) {
      mod.modResults = AndroidConfig.Styles.assignStylesValue(mod.modResults, {
        add: true,
        parent,
        name,
        value,
      });
    }
    return mod;
  });
}

module.exports = withAndroidBrandTheme;
