export { Shipments as default } from "@/features/customer/screens/Shipments";
export { ErrorBoundary } from "@/core/RouteError";
