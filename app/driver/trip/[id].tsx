export { TripDetail as default } from "@/features/driver/screens/TripDetail";
export { ErrorBoundary } from "@/core/RouteError";
