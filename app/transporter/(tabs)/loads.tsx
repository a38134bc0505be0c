export { Loads as default } from "@/features/transporter/screens/Loads";
export { ErrorBoundary } from "@/core/RouteError";
