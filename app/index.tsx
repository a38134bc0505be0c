export { Entrance as default } from "@/core/entry/Entrance";
export { ErrorBoundary } from "@/core/RouteError";
