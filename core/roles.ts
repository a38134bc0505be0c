/**
 * Names the roles and account states, with the roles also listed.
 */
export type Role = "CUSTOMER" | "TRANSPORTER" | "DRIVER";
export type AccountStatus = "PENDING_PROFILE" | "PENDING_APPROVAL" | "ACTIVE";

export const ROLES: readonly Role[] = ["CUSTOMER", "TRANSPORTER", "DRIVER"];
