export { PaymentDetail as default } from "@/features/customer/screens/PaymentDetail";
export { ErrorBoundary } from "@/core/RouteError";
