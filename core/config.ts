// Build-time settings. Metro inlines `process.env.EXPO_PUBLIC_*` only when written out in
// full, so every variable is named literally here and nowhere else.

export type Settings = {
  /**
   * Turns the raw environment strings into one checked set of settings while the module loads, and
   * exports each value by name. `readSettings` trims its input, falls back to a shipped default
   * for a blank URL or scheme, and throws on the first of these that is malformed, so a bad build
   * fails on import and not at the first call. It takes the raw values as an argument and never
   * reads the environment itself.
   */
  API_URL: string;
  APP_SCHEME: string;
  DEMO_SIGN_IN: boolean;
  DEMO_CUSTOMER_MOBILE: string;
  DEMO_TRANSPORTER_MOBILE: string;
  DEMO_DRIVER_MOBILE: string;
  /** The operations desk drivers call when the back-end names none; empty when not set. */
  OPERATIONS_MOBILE: string;
};

export type RawSettings = {
  apiUrl?: string;
  appScheme?: string;
  demoSignIn?: string;
  demoCustomerMobile?: string;
  demoTransporterMobile?: string;
  demoDriverMobile?: string;
  operationsMobile?: string;
};

const SHIPPED_API_URL = "https://api.corvalo.in";
const SHIPPED_APP_SCHEME = "corvalo";
const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

export class ConfigError extends Error {}

/** Validates raw settings; throws `ConfigError` naming the variable at fault. */
export function readSettings(raw: RawSettings): Settings {
  const apiUrl = (raw.apiUrl?.trim() || SHIPPED_API_URL).replace(/\/$/, "");
  let parsed: URL;
  try {
    parsed = new URL(apiUrl);
  } catch {
    throw new ConfigError(`EXPO_PUBLIC_API_URL is not an absolute URL: "${apiUrl}"`);
  }
  // Looked up as given and again in brackets, so an IPv6 loopback matches whether the URL parser
  // reports "[::1]" or "::1".
  const loopback = LOOPBACK_HOSTS.has(parsed.hostname) || LOOPBACK_HOSTS.has(`[${parsed.hostname}]`);
  if (parsed.protocol !== "https:" && !(parsed.protocol === "http:" && loopback)) {
    throw new ConfigError(
      `EXPO_PUBLIC_API_URL must use https (plain http is allowed only for localhost): "${apiUrl}"`,
    );
  }
  if (parsed.search || parsed.hash) {
    throw new ConfigError(`EXPO_PUBLIC_API_URL must not carry a query or fragment: "${apiUrl}"`);
  }

  const scheme = raw.appScheme?.trim() || SHIPPED_APP_SCHEME;
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) {
    throw new ConfigError(`EXPO_PUBLIC_APP_SCHEME is not a valid URL scheme: "${scheme}"`);
  }

  return {
    API_URL: apiUrl,
    APP_SCHEME: scheme,
    DEMO_SIGN_IN: /^(1|true|yes|on)$/i.test(raw.demoSignIn?.trim() ?? ""),
    DEMO_CUSTOMER_MOBILE: raw.demoCustomerMobile?.trim() ?? "",
    DEMO_TRANSPORTER_MOBILE: raw.demoTransporterMobile?.trim() ?? "",
    DEMO_DRIVER_MOBILE: raw.demoDriverMobile?.trim() ?? "",
    OPERATIONS_MOBILE: raw.operationsMobile?.trim() ?? "",
  };
}

const settings = readSettings({
  apiUrl: process.env.EXPO_PUBLIC_API_URL,
  appScheme: process.env.EXPO_PUBLIC_APP_SCHEME,
  demoSignIn: process.env.EXPO_PUBLIC_DEMO_SIGN_IN,
  demoCustomerMobile: process.env.EXPO_PUBLIC_DEMO_CUSTOMER_MOBILE,
  demoTransporterMobile: process.env.EXPO_PUBLIC_DEMO_TRANSPORTER_MOBILE,
  demoDriverMobile: process.env.EXPO_PUBLIC_DEMO_DRIVER_MOBILE,
  operationsMobile: process.env.EXPO_PUBLIC_OPERATIONS_MOBILE,
});

export const {
  API_URL,
  APP_SCHEME,
  DEMO_SIGN_IN,
  DEMO_CUSTOMER_MOBILE,
  DEMO_TRANSPORTER_MOBILE,
  DEMO_DRIVER_MOBILE,
  OPERATIONS_MOBILE,
} = settings;
