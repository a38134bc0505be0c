export { SettlementDetail as default } from "@/features/transporter/screens/SettlementDetail";
export { ErrorBoundary } from "@/core/RouteError";
