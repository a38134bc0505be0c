/** A browser has no settings page an app can open: its own text points the way. */
export const openAppSettings: (() => Promise<void>) | null = null;
