export { Profile as default } from "@/features/driver/screens/Profile";
export { ErrorBoundary } from "@/core/RouteError";
