export { ComingSoon as default } from "@/core/entry/ComingSoon";
export { ErrorBoundary } from "@/core/RouteError";
