export { AccountSetup as default } from "@/features/account/screens/AccountSetup";
export { ErrorBoundary } from "@/core/RouteError";
