export { Fleet as default } from "@/features/transporter/screens/Fleet";
export { ErrorBoundary } from "@/core/RouteError";
