export { CustomerBookings as default } from "@/features/customer/screens/CustomerBookings";
export { ErrorBoundary } from "@/core/RouteError";
