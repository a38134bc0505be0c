export { distanceKm, nearestTown, townNamed, useTownTable } from "./towns";
export type { Town, Spot } from "./towns";
export { aboutKm, ageWords, laneKm, laneWords, nearWords, perKm, toDropWords } from "./words";
