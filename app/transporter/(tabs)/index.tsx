export { TransporterHome as default } from "@/features/transporter/screens/TransporterHome";
export { ErrorBoundary } from "@/core/RouteError";
