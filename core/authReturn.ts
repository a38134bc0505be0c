import { APP_SCHEME, API_URL } from "./config";

/** Where the sign-in page sends the phone back: a link on the app's own scheme. */
export function returnUrl(): string {
  return `${APP_SCHEME}://auth`;
}

export function googleStartUrl(role: string, challenge: string): string {
  const query = new URLSearchParams({ role, app: challenge });
  return `${API_URL}/api/auth/google/start?${query}`;
}
