export { Documents as default } from "@/features/account/screens/Documents";
export { ErrorBoundary } from "@/core/RouteError";
