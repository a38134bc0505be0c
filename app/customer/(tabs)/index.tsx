export { CustomerHome as default } from "@/features/customer/screens/CustomerHome";
export { ErrorBoundary } from "@/core/RouteError";
