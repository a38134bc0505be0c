/** Every customer read sits under "customer", so invalidating `customerKeys.all` refreshes them all. */
export const customerKeys = {
  all: ["customer"] as const,
  home: () => ["customer", "home"] as const,
  bookings: () => ["customer", "bookings"] as const,
  booking: (id: string) => ["customer", "booking", id] as const,
  bookingForm: () => ["customer", "booking-form"] as const,
  finance: () => ["customer", "finance"] as const,
};
