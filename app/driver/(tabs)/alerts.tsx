export { Alerts as default } from "@/features/driver/screens/Alerts";
export { ErrorBoundary } from "@/core/RouteError";
