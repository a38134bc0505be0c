// Every write of the account area, one place each; the screens run them through `useAction`,
// which reads the families they touch again.
import { api, segment } from "@/core/api";

import type { PreferenceDraft } from "./records";

/**
 * The entries are texts as typed, the fleet size included; trimming and conversion happen in
 * `companyBody`.
 */
export type CompanyEntries = {
  legalName: string;
  tradeName: string;
  contactMobile: string;
  contactEmail: string;
  gstin: string;
  pan: string;
  fleetSize: string;
  designation: string;
  line1: string;
  line2: string;
  city: string;
  state: string;
  pincode: string;
};

/** The company save's body: texts trimmed, one role-dependent field. */
export function companyBody(role: string, entries: CompanyEntries) {
  const transporter = role === "TRANSPORTER";
  // Trimmed before the test below, so a blank entry leaves the field out instead of sending
  // Number(""), which is 0. A typed " 12 " is sent as 12, and a typed "0" is still sent, because
  // the text "0" is truthy.
  const fleet = entries.fleetSize.trim();
  // Empty texts stay in this body as "", unlike the optional ones of the customer and driver
  // bodies, so a cleared field reaches the back-end. Transporters get the fleet size and no
  // designation; other roles get the designation and no fleet size.
  return {
    legalName: entries.legalName.trim(),
    tradeName: entries.tradeName.trim(),
    contactMobile: entries.contactMobile.trim(),
    contactEmail: entries.contactEmail.trim(),
    pan: entries.pan.trim(),
    gstin: entries.gstin.trim(),
    ...(transporter ? {} : { designation: entries.designation.trim() }),
    ...(transporter && fleet ? { fleetSizeDeclared: Number(fleet) } : {}),
    address: {
      line1: entries.line1.trim(),
      line2: entries.line2.trim(),
      city: entries.city.trim(),
      state: entries.state.trim(),
      pincode: entries.pincode.trim(),
    },
  };
}

/**
 * A failed call is not caught in this or the other writes, so the rejection reaches whoever runs
 * the action.
 */
export async function saveCompany(role: string, entries: CompanyEntries) {
  await api("/api/me/company", { method: "PUT", body: companyBody(role, entries) });
}

export async function deleteDraft(id: string) {
  await api(`/api/files/${segment(id)}`, { method: "DELETE" });
}

/** Leaves out the optional texts that are empty once trimmed. */
function withOptional(values: Record<string, string>) {
  // The key itself goes, not just its value: { businessName: " ", gstin: " A1 " } becomes { gstin:
  // "A1" }.
  return Object.fromEntries(
    Object.entries(values)
      .map(([key, value]) => [key, value.trim()] as const)
      .filter(([, value]) => value !== ""),
  );
}

export type CustomerEntries = {
  name: string;
  mobile: string;
  businessName: string;
  gstin: string;
  email: string;
};

/**
 * Name and mobile are sent even when empty. The optional entries are passed under the back-end's
 * names, so email travels as contactEmail.
 */
export function activationBody(entries: CustomerEntries) {
  return {
    name: entries.name.trim(),
    contactMobile: entries.mobile.trim(),
    ...withOptional({
      businessName: entries.businessName,
      gstin: entries.gstin,
      contactEmail: entries.email,
    }),
  };
}

export async function activateCustomer(entries: CustomerEntries) {
  await api("/api/me/customer/activate", { body: activationBody(entries) });
}

export type DriverEntries = {
  name: string;
  licenceNumber: string;
  /** ISO year-month-day of the typed expiry. */
  licenceExpiry: string;
  contactName: string;
  contactMobile: string;
};

/**
 * The expiry is the one text not trimmed, as it must already be an ISO date when it gets here.
 * Changing the typed form into that date is the caller's job.
 */
export function driverProfileBody(entries: DriverEntries) {
  return {
    displayName: entries.name.trim(),
    licenceNumber: entries.licenceNumber.trim(),
    licenceExpiry: entries.licenceExpiry,
    ...withOptional({
      emergencyContactName: entries.contactName,
      emergencyContactMobile: entries.contactMobile,
    }),
  };
}

export async function saveDriverProfile(entries: DriverEntries) {
  await api("/api/me/driver-profile", { method: "PUT", body: driverProfileBody(entries) });
}

/**
 * Sends no fields, so details typed but not yet saved are not part of the submission.
 */
export async function submitProfile() {
  await api("/api/me/profile/submit", { body: {} });
}

export async function markRead(id: string) {
  await api(`/api/notifications/${segment(id)}/read`, { body: {} });
}

export type SupportEntries = { category: string; priority: string; subject: string; details: string };

/** Sends a help-desk request and yields its reference, when the response has one. */
export async function sendRequest(entries: SupportEntries): Promise<string> {
  // The type admits an empty response and a missing request or reference, which is why each step
  // below is optional.
  const data = await api<{ request?: { reference?: string } } | undefined>("/api/support", {
    body: {
      category: entries.category,
      priority: entries.priority,
      subject: entries.subject.trim(),
      description: entries.details.trim(),
    },
  });
  // An empty result means the call succeeded without a reference, not that sending failed; a
  // failure rejects instead.
  return data?.request?.reference ?? "";
}

/**
 * The draft goes out exactly as given, so it must already have the shape the back-end takes.
 */
export async function savePreferences(draft: PreferenceDraft) {
  await api("/api/notification-preferences", { method: "PATCH", body: draft });
}
