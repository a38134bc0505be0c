export { CustomerMoney as default } from "@/features/customer/screens/CustomerMoney";
export { ErrorBoundary } from "@/core/RouteError";
