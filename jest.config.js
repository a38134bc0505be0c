/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo/android",
  roots: ["<rootDir>/core", "<rootDir>/ui", "<rootDir>/features", "<rootDir>/test"],
  testEnvironment: "<rootDir>/test/environment.js",
  setupFiles: ["<rootDir>/test/setup.js"],
  setupFilesAfterEnv: ["<rootDir>/test/setupAfterEnv.js"],
  testTimeout: 20000,
  moduleNameMapper: {
    "^@/(.*)$": "<rootDir>/$1",
    // One copy of the query core, as the bundle has (metro.config.js says why).
    "^@tanstack/query-core$": "<rootDir>/node_modules/@tanstack/query-core",
  },
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@tanstack/.*|react-native-svg|standard-navigation)",
  ],
};
