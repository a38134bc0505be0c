/*
 * Reads and saves which alert channels a user wants, separately for each role they act in. Both
 * routes answer through channels(), which joins the saved switches with what the account can
 * receive now, and destinations are masked there. A save merges the request into the current
 * state, refuses to switch on a channel that has no destination, writes the whole row and then
 * reads it back for the reply.
 */
import type { FastifyPluginAsync } from "fastify";
import { z } from "zod";

import { getCompany, getUser } from "../account/records";
import type { Db } from "../db";
import { conflict } from "../http/errors";
import { send } from "../http/reply";
import { parse } from "../http/validate";
import { nowIso } from "../lib/clock";
import type { Actor } from "../types";

type Channel = "email" | "sms" | "whatsapp";

/**
 * The saved switch is kept apart from availability, so a channel can be enabled and unavailable at
 * once. An available channel carries a masked destination, an unavailable one a reason.
 */
interface ChannelState {
  enabled: boolean;
  available: boolean;
  destinationSource: string | null;
  maskedDestination?: string;
  unavailableReason?: string;
}

export function maskEmail(address: string): string {
  const [local = "", domain = ""] = address.split("@");
  // Never more than half of the name shows, so a short one is not given away whole.
  const shown = Math.min(2, Math.floor(local.length / 2));
  return `${local.slice(0, shown)}${"*".repeat(Math.max(3, local.length - shown))}@${domain}`;
}

/**
 * +919876500001 becomes +91 ******0001. For other countries the code is not split off, so its
 * digits are masked with the rest. Math.max stops repeat from throwing on a negative count when
 * fewer than four digits remain.
 */
export function maskMobile(e164: string): string {
  const digits = e164.replace(/\D/g, "");
  const country = e164.startsWith("+91") ? "+91 " : "+";
  const national = e164.startsWith("+91") ? digits.slice(2) : digits;
  return `${country}${"*".repeat(Math.max(0, national.length - 4))}${national.slice(-4)}`;
}

function channels(db: Db, actor: Actor): Record<Channel, ChannelState> {
  const user = getUser(db, actor.userId)!;
  const saved = db
    .prepare(
      "SELECT email_enabled, sms_enabled, whatsapp_enabled FROM notification_preferences WHERE user_id = ? AND role = ?",
    )
    .get(actor.userId, actor.role) as
    | { email_enabled: number; sms_enabled: number; whatsapp_enabled: number }
    | undefined;
  // Drivers get no company here, so their e-mail can come only from their own Google identity and
  // not from the company's contact address.
  const company = actor.role === "DRIVER" ? undefined : getCompany(db, actor.companyId);

  let email: ChannelState;
  if (user.email && user.google_sub) {
    email = {
      enabled: Boolean(saved?.email_enabled),
      available: true,
      destinationSource: "VERIFIED_GOOGLE_IDENTITY",
      maskedDestination: maskEmail(user.email),
    };
  } else if (company?.approval_status === "APPROVED" && company.contact_email) {
    email = {
      enabled: Boolean(saved?.email_enabled),
      available: true,
      destinationSource: "APPROVED_COMPANY_CONTACT",
      maskedDestination: maskEmail(company.contact_email),
    };
  } else {
    email = {
      enabled: Boolean(saved?.email_enabled),
      available: false,
      destinationSource: null,
      unavailableReason: "Sign in with Google to get updates by email.",
    };
  }
  const verified = user.mobile_verified && user.mobile_e164 ? user.mobile_e164 : null;
  const onMobile = (enabled: boolean, what: string): ChannelState =>
    verified
      ? {
          enabled,
          available: true,
          destinationSource: "VERIFIED_MOBILE",
          maskedDestination: maskMobile(verified),
        }
      : {
          enabled,
          available: false,
          destinationSource: null,
          unavailableReason: `Needs a verified mobile number for ${what}.`,
        };
  return {
    email,
    sms: onMobile(Boolean(saved?.sms_enabled), "SMS"),
    whatsapp: onMobile(Boolean(saved?.whatsapp_enabled), "WhatsApp"),
  };
}

const patchBody = z
  .object({
    emailEnabled: z.boolean().optional(),
    smsEnabled: z.boolean().optional(),
    whatsappEnabled: z.boolean().optional(),
  })
  .refine(
    (value) => Object.values(value).some((v) => v !== undefined),
    "must say which alerts to turn on or off: e-mail, SMS or WhatsApp",
  );

const TITLES: Record<Channel, string> = { email: "Email", sms: "SMS", whatsapp: "WhatsApp" };

export const preferenceRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.sandbox;

  app.get("/api/notification-preferences", async (req, reply) =>
    send(reply, { channels: channels(db, req.actor) }),
  );

  app.patch("/api/notification-preferences", async (req, reply) => {
    const input = parse(patchBody, req.body);
    const current = channels(db, req.actor);
    // A field left out keeps its saved value; ?? rather than || lets an explicit false switch a
    // channel off.
    const next: Record<Channel, boolean> = {
      email: input.emailEnabled ?? current.email.enabled,
      sms: input.smsEnabled ?? current.sms.enabled,
      whatsapp: input.whatsappEnabled ?? current.whatsapp.enabled,
    };
    // Runs before the write, so one refused channel leaves the whole save undone. With e-mail
    // saved as on but now unavailable, a request that only turns SMS off still passes.
    for (const channel of ["email", "sms", "whatsapp"] as Channel[]) {
      // Unchanged values of unavailable channels come back with every save; only switching one on is refused.
      if (next[channel] && !current[channel].enabled && !current[channel].available) {
        throw conflict(
          `${TITLES[channel]} is not available: ${current[channel].unavailableReason}`,
          "CHANNEL_UNAVAILABLE",
        );
      }
    }
    // The first save for a user and role inserts a row and later ones overwrite it. All three
    // switches are written each time, which is why the omitted ones had to be merged in above.
    db.prepare(
      `INSERT INTO notification_preferences (user_id, role, email_enabled, sms_enabled, whatsapp_enabled, updated_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, role) DO UPDATE SET email_enabled = excluded.email_enabled, sms_enabled = excluded.sms_enabled,
         whatsapp_enabled = excluded.whatsapp_enabled, updated_at = excluded.updated_at`,
    ).run(
      req.actor.userId,
      req.actor.role,
      Number(next.email),
      Number(next.sms),
      Number(next.whatsapp),
      nowIso(db),
    );
    return send(reply, { channels: channels(db, req.actor) });
  });
};
