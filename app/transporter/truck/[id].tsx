export { TruckDetail as default } from "@/features/transporter/screens/TruckDetail";
export { ErrorBoundary } from "@/core/RouteError";
