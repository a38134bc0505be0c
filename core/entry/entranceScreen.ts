import { colors } from "@/ui/tokens";

/**
 * How the root stack shows the entrance: on the splash's wine, so nothing white shows before its
 * first frame.
 */
export const ENTRANCE_SCREEN = { animation: "none", contentStyle: { backgroundColor: colors.wine } } as const;
