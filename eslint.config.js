const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-config-prettier");

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ["dist/*", ".expo/*", ".cache/*", "node_modules/*", "sandbox/.data/*", "e2e/artifacts*/*"],
  },
  {
    // Screens draw only with the kit's controls, so look and accessibility stay in one place.
    files: ["app/**/*.{ts,tsx}", "features/**/*.{ts,tsx}"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          paths: [
            {
              name: "react-native",
              importNames: ["Text", "TextInput", "Button", "Pressable", "TouchableOpacity"],
              message: "Use the controls from @/ui instead.",
            },
          ],
        },
      ],
    },
  },
]);
