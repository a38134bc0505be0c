// One key factory for the account area. Each key is also the family invalidated after a write.
export const accountKeys = {
  account: ["account"] as const,
  me: ["me"] as const,
  documents: ["documents"] as const,
  setup: ["setup"] as const,
  notifications: ["notifications"] as const,
  support: ["support"] as const,
  preferences: ["notification-preferences"] as const,
};
