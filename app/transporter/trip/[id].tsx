export { TransporterTrip as default } from "@/features/transporter/screens/TransporterTrip";
export { ErrorBoundary } from "@/core/RouteError";
