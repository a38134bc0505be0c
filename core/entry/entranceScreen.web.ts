import { colors } from "@/ui/tokens";

/**
 * How the root stack shows the entrance. In the browser it is a layer over the stack, so the home
 * opened beneath it (see `warmHome`) is laid out while the brand shows; its code arrives after the
 * stack has drawn, and until then the layer is the splash's wine, never a white page.
 */
export const ENTRANCE_SCREEN = {
  animation: "none",
  presentation: "transparentModal",
  contentStyle: { backgroundColor: colors.wine },
} as const;
