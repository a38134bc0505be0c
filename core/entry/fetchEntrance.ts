/** On the phone every screen's code is already in the app. */
export function fetchEntrance(): void {}
