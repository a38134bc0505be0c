// Browsers have no haptics: the tap is silent, and the web build carries no haptics module.
export function tapLight() {}
