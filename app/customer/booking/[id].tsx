export { BookingDetail as default } from "@/features/customer/screens/BookingDetail";
export { ErrorBoundary } from "@/core/RouteError";
