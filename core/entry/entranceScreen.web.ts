/**
 * How the root stack shows the entrance. In the browser it is a layer over the stack, so the home
 * opened beneath it (see `warmHome`) is laid out while the brand shows.
 */
export const ENTRANCE_SCREEN = { animation: "none", presentation: "transparentModal" } as const;
