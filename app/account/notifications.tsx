export { NotificationSettings as default } from "@/features/account/screens/NotificationSettings";
export { ErrorBoundary } from "@/core/RouteError";
