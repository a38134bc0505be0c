// One key factory for the account area. Each key is also the family invalidated after a write.
export const accountKeys = {
  account: ["account"] as const,
  me: ["me"] as const,
  documents: ["documents"] as const,
  setup: ["setup"] as const,
  /** The family of every role's alerts; each role reads its own under it. */
  notifications: ["notifications"] as const,
  alerts: (role: string) => ["notifications", role] as const,
  support: ["support"] as const,
  preferences: ["notification-preferences"] as const,
};
