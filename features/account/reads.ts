import { useQuery } from "@tanstack/react-query";

import { api } from "@/core/api";
import type { MeRecord } from "@/core/session";

import { accountKeys } from "./keys";
import {
  accountOf,
  documentsOf,
  meOf,
  notificationsOf,
  preferencesOf,
  requestList,
  setupOf,
} from "./normalize";

export { requestList };

// Every read here keeps the cache's defaults: one retry, fresh for 15 s. Answers are shaped once
// here (see normalize.ts), so no screen meets a damaged record.

export function useAccount() {
  return useQuery({
    queryKey: accountKeys.account,
    queryFn: async () => accountOf(await api<unknown>("/api/app/account")),
  });
}

export function useDocuments() {
  return useQuery({
    queryKey: accountKeys.documents,
    queryFn: async () => documentsOf(await api<unknown>("/api/files")),
  });
}

export function useSetup({ enabled = true } = {}) {
  return useQuery({
    queryKey: accountKeys.setup,
    enabled,
    queryFn: async () => setupOf(await api<unknown>("/api/app/onboarding")),
  });
}

/** The cache keeps "/api/me" whole, as other readers of the key expect; the page sees its view. */
export function useMe() {
  return useQuery({ queryKey: accountKeys.me, queryFn: () => api<MeRecord>("/api/me"), select: meOf });
}

const alertsOf = (notifications: unknown[]) => notificationsOf({ notifications });

/** Shared with the driver's alerts under the same key: the cache holds the answer's list as is. */
export function useNotifications() {
  return useQuery({
    queryKey: accountKeys.notifications,
    queryFn: async () => {
      const data = await api<{ notifications?: unknown } | undefined>("/api/notifications");
      return Array.isArray(data?.notifications) ? (data.notifications as unknown[]) : [];
    },
    select: alertsOf,
  });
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
    queryFn: async () => preferencesOf(await api<unknown>("/api/notification-preferences")),
  });
}
