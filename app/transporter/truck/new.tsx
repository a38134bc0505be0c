export { NewTruck as default } from "@/features/transporter/screens/NewTruck";
export { ErrorBoundary } from "@/core/RouteError";
