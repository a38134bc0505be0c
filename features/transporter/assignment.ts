// How an assignment's status is shown.

/** "ACTIVE" reads "Active"; underscores stay, as operations wrote the code. */
export function assignmentLabel(status: string): string {
  return status.charAt(0) + status.slice(1).toLowerCase();
}

/** An active assignment is work in progress for the company, not a finished success. */
export function assignmentBadgeStatus(status: string): string {
  return status === "ACTIVE" ? "IN_PROGRESS" : status;
}
