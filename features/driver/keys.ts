/**
 * Every driver read sits under "driver", so invalidating `driverKeys.all` refreshes the home and
 * every cached trip sheet. Alerts sit under their own root, one entry per role.
 */
export const driverKeys = {
  all: ["driver"] as const,
  home: () => ["driver", "home"] as const,
  trip: (id: string) => ["driver", "trip", id] as const,
  notifications: () => ["notifications", "DRIVER"] as const,
};
