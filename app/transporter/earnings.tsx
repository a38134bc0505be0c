export { Earnings as default } from "@/features/transporter/screens/Earnings";
export { ErrorBoundary } from "@/core/RouteError";
