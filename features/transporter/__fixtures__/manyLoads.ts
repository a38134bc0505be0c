// A large market built from the sandbox's own loads, each copy with its own id and reference.
import type { Load } from "../records";
import { LOADS } from "./sandbox";

export function manyLoads(count: number): Load[] {
  return Array.from({ length: count }, (_, index) => {
    const model = LOADS.loads[index % LOADS.loads.length];
    return { ...model, id: `lod_${index}`, reference: `BK-${String(index).padStart(6, "0")}` };
  });
}
