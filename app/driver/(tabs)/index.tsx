export { DriverHome as default } from "@/features/driver/screens/DriverHome";
export { ErrorBoundary } from "@/core/RouteError";
