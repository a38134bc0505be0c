export { DriverRecord as default } from "@/features/transporter/screens/DriverRecord";
export { ErrorBoundary } from "@/core/RouteError";
