import type { DriverCopy } from "../copy";

const grouping = new Intl.NumberFormat("en-IN", { maximumFractionDigits: 2 });

/** 125000 → "1,25,000": Indian digit grouping; nothing for a missing or non-numeric value. */
export function groupDigits(value: number | null | undefined): string {
  return typeof value === "number" && Number.isFinite(value) ? grouping.format(value) : "";
}

/** "12,500 kg" ("12,500 किलो" in Hindi), or "—" when the weight is unknown. */
export function weightText(kg: number | null | undefined, copy: Pick<DriverCopy, "capacity">): string {
  const digits = groupDigits(kg);
  return digits ? copy.capacity(digits) : "—";
}

/** The first word of a display name, or "" without one. */
export function firstName(name: string | null | undefined): string {
  return name?.trim().split(/\s+/)[0] ?? "";
}
