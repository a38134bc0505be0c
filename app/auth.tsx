export { AuthReturn as default } from "@/core/entry/AuthReturn";
export { ErrorBoundary } from "@/core/RouteError";
