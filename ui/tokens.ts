import { Platform, type ViewStyle } from "react-native";

/** Palette: dark wine text on white, a rose accent and a pale blush tint. */
export const colors = {
  /** Main text, primary buttons, selected chips and segments, dark cards. */
  wine: "#2A0F1C",
  /** Deepest shade; end of the entrance gradient. */
  wineDeep: "#14060D",
  /** Accent: kickers, focused inputs, the active tab, row icons, refresh spinners. */
  rose: "#D6536D",
  /** Selected text in an input, over which the text stays readable. */
  roseSelection: "rgba(214,83,109,0.3)",
  /** Link text and neutral badges. */
  roseDeep: "#B63F59",
  /** Tinted backgrounds: icon tiles, empty states, pressed and selected rows, info notices. */
  blush: "#FDF0F3",
  white: "#FFFFFF",
  /** Secondary text. */
  muted: "rgba(42,15,28,0.62)",
  /** Placeholders, inactive tabs, hints. */
  faint: "rgba(42,15,28,0.42)",
  /** Hairlines and borders of cards, rows and tab bars. */
  line: "rgba(42,15,28,0.12)",
  /** Borders of inputs, chips and secondary buttons. */
  lineStrong: "rgba(42,15,28,0.2)",
  success: "#1F7A53",
  successBg: "#E8F5EE",
  danger: "#C73A22",
  dangerBg: "#FDECEA",
  warning: "#9A5B00",
  warningBg: "#FFF4E0",
  /** Secondary text on the wine fill (hero cards, the dark price card). */
  onWineMuted: "rgba(255,236,240,0.8)",
  /** The entrance's tagline, on its wine gradient. */
  onWineTagline: "rgba(255,236,240,0.78)",
  /** Labels of the dark metric tile. */
  onWineLabel: "rgba(255,236,240,0.75)",
  /** Hints of the dark metric tile. */
  onWineHint: "rgba(255,236,240,0.6)",
  /** The entrance's home-town line, the quietest text on wine. */
  onWineFaint: "rgba(255,236,240,0.55)",
  /** Border of a tile drawn on wine. */
  onWineBorder: "rgba(214,83,109,0.25)",
  /** Border of a light outline button on wine. */
  onWineOutline: "rgba(255,255,255,0.35)",
  /** A light button's pressed tint on wine. */
  onWinePressed: "rgba(255,255,255,0.18)",
  /** Border of the danger button. */
  dangerLine: "rgba(199,58,34,0.25)",
  /** The welcome sheet's fade from clear to white. */
  whiteClear: "rgba(255,255,255,0)",
  whiteHalf: "rgba(255,255,255,0.45)",
} as const;

export type ColorName = keyof typeof colors;

/** Google's sign-in branding asks for its own colours on its button, not the app's palette. */
export const googleColors = {
  border: "#DADCE0",
  text: "#1F1F1F",
  blue: "#4285F4",
  green: "#34A853",
  yellow: "#FBBC05",
  red: "#EA4335",
  face: "#FFFFFF",
  pressed: "#F8F9FA",
} as const;

/**
 * The palette's high-contrast form, used when the phone asks for more contrast: text and
 * meaningful icons drawn in these colours take a deeper shade of the same colour, so that every
 * text reaches 4.5:1 on the palette's backgrounds (white, blush and the state tints). Fills,
 * borders and layout stay as they are. Colours not listed here already reach it.
 */
export const highContrastText: Readonly<Partial<Record<string, string>>> = {
  /** Small accent text (kickers, the active tab): rose is 3.9:1 on white, this 5.5:1. */
  [colors.rose]: colors.roseDeep,
  /** Hints, placeholders, inactive tabs: faint is 2.7:1 on white, this 5.8:1 (5.5:1 on blush). */
  [colors.faint]: "rgba(42,15,28,0.66)",
};

/** The same for text on the dark `wine` fill, where a deeper shade would read less: a lighter one. */
export const highContrastTextOnWine: Readonly<Partial<Record<string, string>>> = {
  /** Rose is 4.49:1 on wine, this 5.7:1. */
  [colors.rose]: "#E56A83",
};

/** The colour a text or icon drawn in `color` shows in high-contrast mode (`onWine`: on the wine fill). */
export function contrastColor<T>(color: T, high: boolean, onWine = false): T | string {
  if (!high || typeof color !== "string") return color;
  return (onWine ? highContrastTextOnWine : highContrastText)[color] ?? color;
}

/** Font roles for Devanagari text, by the Latin role's font: the same weight in a Devanagari face. */
export const devanagariFonts: Readonly<Record<string, string>> = {
  BricolageGrotesque_800ExtraBold: "NotoSansDevanagari_800ExtraBold",
  BricolageGrotesque_700Bold: "NotoSansDevanagari_700Bold",
  InterTight_400Regular: "NotoSansDevanagari_400Regular",
  InterTight_500Medium: "NotoSansDevanagari_500Medium",
  InterTight_600SemiBold: "NotoSansDevanagari_600SemiBold",
  InterTight_700Bold: "NotoSansDevanagari_700Bold",
};

/**
 * Devanagari lines need this much height per point of type: the vowel signs above the head line
 * and below the letters reach past what the Latin line heights give (the title's 26 / 31).
 */
export const DEVANAGARI_LINE = 1.45;

/** Font roles, each a font registered at start-up. */
export const fonts = {
  display: "BricolageGrotesque_800ExtraBold",
  heading: "BricolageGrotesque_700Bold",
  body: "InterTight_400Regular",
  medium: "InterTight_500Medium",
  semibold: "InterTight_600SemiBold",
  bold: "InterTight_700Bold",
} as const;

/**
 * The spacing scale, in points: every gap, padding and margin is one of these steps. The in-between
 * steps are the ones the screens really use (a caption under its title, a card's inner rhythm).
 */
export const space = {
  hair: 2,
  xs: 4,
  snug: 6,
  sm: 8,
  cozy: 10,
  md: 12,
  roomy: 14,
  lg: 16,
  /** A card's inner padding and the sides of a button. */
  ample: 18,
  xl: 20,
  /** An empty state's padding; the entrance's gap under its mark. */
  airy: 24,
  xxl: 28,
  /** The entrance's sides. */
  open: 32,
  xxxl: 40,
  /** Room after a scrolling screen's last block, so it clears the bottom edge. */
  end: 48,
} as const;

export const radius = { sm: 10, md: 14, lg: 20, xl: 28, pill: 999 } as const;

type ShadowSpec = { color: string; opacity: number; blur: number; y: number; elevation: number };

/**
 * A shadow on each platform's terms. Android draws only `elevation` (its own light and blur; the
 * colour, opacity, blur and offset below are iOS's and the browser's), so a view that must lose
 * its shadow there, such as a disabled card, sets `elevation: 0`.
 */
function shadowStyle({ color, opacity, blur, y, elevation }: ShadowSpec): ViewStyle {
  if (Platform.OS === "android") return { elevation };
  // The web renderer has dropped the native shadow props in favour of CSS box shadows.
  if (Platform.OS === "web") {
    const [r, g, b] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
    return { boxShadow: `0px ${y}px ${blur}px rgba(${r},${g},${b},${opacity})` };
  }
  return {
    shadowColor: color,
    shadowOpacity: opacity,
    shadowRadius: blur,
    shadowOffset: { width: 0, height: y },
    elevation,
  };
}

export const shadow = {
  card: shadowStyle({ color: colors.wine, opacity: 0.08, blur: 18, y: 8, elevation: 3 }),
  lift: shadowStyle({ color: colors.rose, opacity: 0.35, blur: 16, y: 8, elevation: 6 }),
} as const;
