export { Trips as default } from "@/features/transporter/screens/Trips";
export { ErrorBoundary } from "@/core/RouteError";
