export const ROLES = ["CUSTOMER", "TRANSPORTER", "DRIVER"] as const;
export type Role = (typeof ROLES)[number];

export const ACCOUNT_STATUSES = ["PENDING_PROFILE", "PENDING_APPROVAL", "ACTIVE"] as const;
export type AccountStatus = (typeof ACCOUNT_STATUSES)[number];

/** Who is calling: set by the auth hook on every non-public "/api/" route. */
export interface Actor {
  userId: string;
  role: Role;
  status: AccountStatus;
  /** Company of the account: own company for customers/transporters, the linked transporter for drivers. */
  companyId: string | null;
  tokenId: string;
}

export function isRole(value: unknown): value is Role {
  return typeof value === "string" && (ROLES as readonly string[]).includes(value);
}

export const ROLE_WORD: Record<Role, string> = {
  CUSTOMER: "customer",
  TRANSPORTER: "transporter",
  DRIVER: "driver",
};
