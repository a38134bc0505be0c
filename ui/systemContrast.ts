import { AccessibilityInfo } from "react-native";

/** The phone's answer arrives after the first drawing; until then the palette is the default. */
export function initialHighContrast(): boolean {
  return false;
}

/** Android's high-contrast-text setting, now and whenever it changes. */
export function watchHighContrast(report: (high: boolean) => void): void {
  Promise.resolve()
    .then(() => AccessibilityInfo.isHighTextContrastEnabled())
    .then((high) => report(Boolean(high)))
    // A phone that cannot tell keeps the default palette.
    .catch(() => undefined);
  AccessibilityInfo.addEventListener("highTextContrastChanged", (high) => report(Boolean(high)));
}
