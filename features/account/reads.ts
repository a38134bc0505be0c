import { useQueryClient, type QueryKey } from "@tanstack/react-query";
import { useCallback } from "react";

import { api, ApiError, FALLBACK_MESSAGE } from "@/core/api";
import { useRead, type Read } from "@/core/read";
import { useSession, type MeRecord } from "@/core/session";

import { accountKeys } from "./keys";
import {
  accountOf,
  documentsOf,
  meOf,
  notificationsOf,
  preferencesOf,
  requestList,
  setupOf,
  type MeView,
} from "./normalise";
import type {
  AccountRecord,
  DocumentRecord,
  Notification,
  Preferences,
  SetupRecord,
  SupportRequest,
} from "./records";

// Every read here keeps the cache's defaults: one retry, fresh for 15 s. Responses are shaped once
// here (see normalise.ts), so no screen meets a damaged record.

/**
 * A read's response body. A success without a JSON body (cut short on the way, a portal's page) is
 * no response: shown as one, it would claim "No alerts yet" or "No files yet" where nothing was read.
 */
async function readResponse(path: string): Promise<unknown> {
  const data = await api<unknown>(path);
  if (data === undefined) throw new ApiError(FALLBACK_MESSAGE, 200, "BAD_ANSWER");
  return data;
}

const loadAccount = async () => accountOf(await readResponse("/api/app/account"));
const loadDocuments = async () => documentsOf(await readResponse("/api/files"));
const loadSetup = async () => setupOf(await readResponse("/api/app/onboarding"));
const loadMe = async () => (await readResponse("/api/me")) as MeRecord;
const loadRequests = async () => requestList(await readResponse("/api/support"));
const loadPreferences = async () => preferencesOf(await readResponse("/api/notification-preferences"));

/**
 * Reads the account records under `key` again, those on screen at once (a pull to refresh, a paper
 * just sent); resolves once they are in.
 */
export function useRefreshAccount(): (key: QueryKey) => Promise<void> {
  const client = useQueryClient();
  return useCallback((key: QueryKey) => client.invalidateQueries({ queryKey: key }), [client]);
}

export function useAccount(): Read<AccountRecord> {
  return useRead({ key: accountKeys.account, load: loadAccount });
}

export function useDocuments(): Read<DocumentRecord[]> {
  return useRead({ key: accountKeys.documents, load: loadDocuments });
}

export function useSetup({ enabled = true } = {}): Read<SetupRecord> {
  return useRead({ key: accountKeys.setup, load: loadSetup, enabled });
}

/** The cache keeps "/api/me" whole, as other readers of the key expect; the page sees its view. */
export function useMe(): Read<MeView> {
  return useRead({ key: accountKeys.me, load: loadMe, select: meOf });
}

const alertsOf = (notifications: unknown[]) => notificationsOf({ notifications });

async function loadAlerts(): Promise<unknown[]> {
  const data = (await readResponse("/api/notifications")) as { notifications?: unknown } | null;
  return Array.isArray(data?.notifications) ? (data.notifications as unknown[]) : [];
}

/**
 * The alerts of the active role, under a key of that role: one account's customer alerts are
 * never drawn for its transporter. The cache holds the response's list as is, and each reader makes
 * its own records from it with `select` (keep it stable, at module level).
 */
export function useNotificationList<T>(role: string, select: (notifications: unknown[]) => T): Read<T> {
  // Read once the role is known: alerts filed under no role would be read twice at start.
  return useRead({ key: accountKeys.alerts(role), load: loadAlerts, select, enabled: role !== "" });
}

/** The alerts of the role signed in now. */
export function useNotifications(): Read<Notification[]> {
  return useNotificationList(useSession().actor?.activeRole ?? "", alertsOf);
}

export function useSupportRequests(): Read<SupportRequest[]> {
  return useRead({ key: accountKeys.support, load: loadRequests });
}

export function usePreferences(): Read<Preferences> {
  return useRead({ key: accountKeys.preferences, load: loadPreferences });
}
