export { LoadDetail as default } from "@/features/transporter/screens/LoadDetail";
export { ErrorBoundary } from "@/core/RouteError";
