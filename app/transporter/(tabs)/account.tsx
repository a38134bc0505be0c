export { TransporterAccount as default } from "@/features/account/screens/wrappers";
export { ErrorBoundary } from "@/core/RouteError";
