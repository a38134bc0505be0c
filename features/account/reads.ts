import { useQuery } from "@tanstack/react-query";

import { api } from "@/core/api";
import type { MeRecord } from "@/core/session";

import { accountKeys } from "./keys";
import type {
  AccountRecord,
  DocumentRecord,
  Notification,
  Preferences,
  SetupRecord,
  SupportRequest,
} from "./records";

// Every read here keeps the cache's defaults: one retry, fresh for 15 s.

export function useAccount() {
  return useQuery({ queryKey: accountKeys.account, queryFn: () => api<AccountRecord>("/api/app/account") });
}

export function useDocuments() {
  return useQuery({
    queryKey: accountKeys.documents,
    queryFn: async () => (await api<{ documents?: DocumentRecord[] }>("/api/files"))?.documents ?? [],
  });
}

export function useSetup() {
  return useQuery({ queryKey: accountKeys.setup, queryFn: () => api<SetupRecord>("/api/app/onboarding") });
}

export function useMe() {
  return useQuery({ queryKey: accountKeys.me, queryFn: () => api<MeRecord>("/api/me") });
}

export function useNotifications() {
  return useQuery({
    queryKey: accountKeys.notifications,
    // Shared with the driver's alerts under the same key: both keep only a list.
    queryFn: async () => {
      const data = await api<{ notifications?: unknown } | undefined>("/api/notifications");
      return Array.isArray(data?.notifications) ? (data.notifications as Notification[]) : [];
    },
  });
}

/** The requests read answers with a bare list or with `{ requests }`; anything else is no requests. */
export function requestList(data: unknown): SupportRequest[] {
  if (Array.isArray(data)) return data as SupportRequest[];
  const inner = (data as { requests?: unknown } | null)?.requests;
  return Array.isArray(inner) ? (inner as SupportRequest[]) : [];
}

export function useSupportRequests() {
  return useQuery({
    queryKey: accountKeys.support,
    queryFn: async () => requestList(await api<unknown>("/api/support")),
  });
}

export function usePreferences() {
  return useQuery({
    queryKey: accountKeys.preferences,
    queryFn: () => api<Preferences>("/api/notification-preferences"),
  });
}
