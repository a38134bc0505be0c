export { UnderReview as default } from "@/core/entry/UnderReview";
export { ErrorBoundary } from "@/core/RouteError";
