// The driver invitation form: its entries and the body it sends.

import { isMobile } from "@/core/mobile";
import { isoFromDate } from "@/ui";

import type { InviteBody } from "./actions";

export type InviteEntries = { name: string; mobile: string; licenceNumber: string; licenceExpiry: string };

export const EMPTY_INVITE: InviteEntries = { name: "", mobile: "", licenceNumber: "", licenceExpiry: "" };

/** The body of an invitation, or null while the entries cannot be sent. */
export function inviteBody(entries: InviteEntries): InviteBody | null {
  const displayName = entries.name.trim();
  const licenceNumber = entries.licenceNumber.trim();
  const licenceExpiry = isoFromDate(entries.licenceExpiry);
  if (displayName.length < 2) return null;
  if (!isMobile(entries.mobile)) return null;
  if (!licenceNumber || !licenceExpiry) return null;
  // The back-end normalises the mobile; it is sent as typed.
  return { displayName, mobile: entries.mobile.trim(), licenceNumber, licenceExpiry };
}
