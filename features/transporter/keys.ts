// Every transporter read is cached under a key that starts with "transporter", so invalidating
// `transporterKeys.all` after any change refreshes everything a transporter sees.
export const transporterKeys = {
  all: ["transporter"] as const,
  home: () => ["transporter", "home"] as const,
  loads: () => ["transporter", "loads"] as const,
  trips: () => ["transporter", "trips"] as const,
  trip: (id: string) => ["transporter", "trip", id] as const,
  fleet: () => ["transporter", "fleet"] as const,
  truck: (id: string) => ["transporter", "truck", id] as const,
  drivers: () => ["transporter", "drivers"] as const,
  driver: (id: string) => ["transporter", "driver", id] as const,
  finance: () => ["transporter", "finance"] as const,
  assignments: () => ["transporter", "assignments"] as const,
};
