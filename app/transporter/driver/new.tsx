export { InviteDriver as default } from "@/features/transporter/screens/InviteDriver";
export { ErrorBoundary } from "@/core/RouteError";
