// The outside channels of the notification settings, in the order shown, and their labels.
import type { ChannelName, PreferenceDraft, Preferences } from "./records";

/**
 * `name` is the channel's key in `Preferences` and `field` its key in the draft; the two must
 * point to the same channel. Another channel also needs its key in `NO_CHOICE` and `draftOf`.
 */
export const CHANNELS: {
  name: ChannelName;
  field: keyof PreferenceDraft;
  title: string;
  description: string;
}[] = [
  {
    name: "email",
    field: "emailEnabled",
    title: "Email",
    description: "Important booking, trip and payment updates by email.",
  },
  {
    name: "sms",
    field: "smsEnabled",
    title: "SMS",
    description: "Short trip updates on your verified mobile.",
  },
  {
    name: "whatsapp",
    field: "whatsappEnabled",
    title: "WhatsApp",
    description: "Approved Corvalo messages on your verified mobile.",
  },
];

const DESTINATIONS: Record<string, string> = {
  VERIFIED_GOOGLE_IDENTITY: "Verified Google email",
  APPROVED_COMPANY_CONTACT: "Approved company contact",
  VERIFIED_MOBILE: "Verified mobile",
};

/**
 * A source outside the table gets the same label as no source at all.
 */
export function destinationLabel(source: string | null | undefined): string {
  return DESTINATIONS[source ?? ""] ?? "No verified destination";
}

/**
 * One shared object: copy it when changing a choice instead of writing to it.
 */
export const NO_CHOICE: PreferenceDraft = { emailEnabled: false, smsEnabled: false, whatsappEnabled: false };

/** What the back-end holds now, as the draft the screen edits. */
export function draftOf(preferences: Preferences): PreferenceDraft {
  // A missing channel counts as switched off. `available` isn't looked at, so a channel that is
  // enabled but unavailable still gives true.
  const channels = preferences.channels;
  return {
    emailEnabled: Boolean(channels?.email?.enabled),
    smsEnabled: Boolean(channels?.sms?.enabled),
    whatsappEnabled: Boolean(channels?.whatsapp?.enabled),
  };
}
