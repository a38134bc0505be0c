export { Book as default } from "@/features/customer/screens/Book";
export { ErrorBoundary } from "@/core/RouteError";
