/**
 * In the browser the data cache already follows the page: TanStack Query listens to
 * `visibilitychange` for focus and to the `online` / `offline` events for the network.
 */
export function wireAppFocusAndNetwork(): void {}
