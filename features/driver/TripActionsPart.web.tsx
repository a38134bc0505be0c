import { onDemand } from "@/ui/onDemand";

// In the browser the trip's actions (steps, proof, photos, position) are a script of their own,
// fetched when the home or the trip page first draws them: the two share them, and the first
// page of every start would otherwise carry them.
export const TripActions = onDemand(() => import("./TripActions").then((module) => module.TripActions));
