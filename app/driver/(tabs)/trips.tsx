export { TripHistory as default } from "@/features/driver/screens/TripHistory";
export { ErrorBoundary } from "@/core/RouteError";
