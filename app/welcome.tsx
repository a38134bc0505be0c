export { Welcome as default } from "@/core/entry/Welcome";
export { ErrorBoundary } from "@/core/RouteError";
