import { Suspense, lazy } from "react";

import type { TripSheet } from "./records";

// In the browser the trip's actions (steps, proof, photos, position) are a script of their own,
// fetched when the home or the trip page first draws them: the home and the trip page share
// them, and the first page of every start would otherwise carry them.
const Loaded = lazy(() => import("./TripActions").then((module) => ({ default: module.TripActions })));

export function TripActions({ sheet }: { sheet: TripSheet }) {
  return (
    <Suspense fallback={null}>
      <Loaded sheet={sheet} />
    </Suspense>
  );
}
