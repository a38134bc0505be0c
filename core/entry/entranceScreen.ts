/** How the root stack shows the entrance. */
export const ENTRANCE_SCREEN = { animation: "none" } as const;
