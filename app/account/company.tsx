export { CompanyProfile as default } from "@/features/account/screens/CompanyProfile";
export { ErrorBoundary } from "@/core/RouteError";
