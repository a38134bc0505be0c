import * as WebBrowser from "expo-web-browser";

// In the browser the sign-in page returns inside the popup the app opened. That popup must
// hand the link to its opener, which exchanges the code, instead of exchanging it itself.
const result = WebBrowser.maybeCompleteAuthSession();

export function handedBackToOpener(): boolean {
  return result.type === "success";
}
