/*
 * Pins down how raw configuration values become settings: an API address is normalised or refused
 * with ConfigError, missing values get fixed defaults, and the demo flag is read from text.
 */
import { ConfigError, readSettings } from "../config";

describe("readSettings", () => {
  it.each([
    ["https://api.example.in", "https://api.example.in"],
    ["https://api.example.in/", "https://api.example.in"],
    ["https://api.example.in//", "https://api.example.in/"],
    ["http://127.0.0.1:4010/", "http://127.0.0.1:4010"],
    ["http://localhost:4010", "http://localhost:4010"],
  ])("takes %s as base %s", (apiUrl, expected) => {
    expect(readSettings({ apiUrl }).API_URL).toBe(expected);
  });

  it.each(["http://api.example.in", "ftp://127.0.0.1", "api.example.in", "https://x.in/?a=1"])(
    "refuses %s",
    (apiUrl) => {
      expect(() => readSettings({ apiUrl })).toThrow(ConfigError);
    },
  );

  it("ships with demo sign-in off, empty mobiles and the production URL", () => {
    expect(readSettings({})).toEqual({
      API_URL: "https://api.corvalo.in",
      APP_SCHEME: "corvalo",
      DEMO_SIGN_IN: false,
      DEMO_CUSTOMER_MOBILE: "",
      DEMO_TRANSPORTER_MOBILE: "",
      DEMO_DRIVER_MOBILE: "",
      OPERATIONS_MOBILE: "",
    });
  });

  it.each([
    ["1", true],
    ["true", true],
    ["0", false],
    ["", false],
    ["false", false],
  ])("reads demo flag %p as %p", (demoSignIn, expected) => {
    // An empty string counts as off, like "0" and "false".
    expect(readSettings({ demoSignIn }).DEMO_SIGN_IN).toBe(expected);
  });
});
