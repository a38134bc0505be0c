import * as WebBrowser from "expo-web-browser";

// In the browser the sign-in page returns inside the popup the app opened. That popup must
// hand the link to its opener, which exchanges the code, instead of exchanging it itself.
// Only a window with an opener can be that popup; a top-level tab would post to itself.
const handedBack =
  typeof window !== "undefined" &&
  Boolean(window.opener) &&
  WebBrowser.maybeCompleteAuthSession().type === "success";

export function handedBackToOpener(): boolean {
  return handedBack;
}
