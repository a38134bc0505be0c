/** Browsers have no Back button of the app's own; their history Back stays the browser's. */
export function useBackClose(_open: boolean, _onBack: () => void): void {}
