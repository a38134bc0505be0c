export { Quotes as default } from "@/features/customer/screens/Quotes";
export { ErrorBoundary } from "@/core/RouteError";
