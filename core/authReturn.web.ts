import { API_URL } from "./config";

// In the browser the sign-in page returns to this app's own "/auth" page inside the popup;
// that page hands the link back to the opener. The sandbox accepts `return_to` only for
// loopback or configured origins.
export function returnUrl(): string {
  return `${window.location.origin}/auth`;
}

export function googleStartUrl(role: string, challenge: string): string {
  const query = new URLSearchParams({ role, app: challenge, return_to: returnUrl() });
  return `${API_URL}/api/auth/google/start?${query}`;
}
