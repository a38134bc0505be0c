export { AssignedBookings as default } from "@/features/transporter/screens/AssignedBookings";
export { ErrorBoundary } from "@/core/RouteError";
