import type { Actor } from "./session";

export type Href = "/setup" | "/review" | "/driver" | "/customer" | "/transporter" | "/coming-soon";

/** The home route of an actor; status rows win over role rows. */
export function homeFor(actor: Pick<Actor, "activeRole" | "status">): Href {
  if (actor.status === "PENDING_PROFILE") return "/setup";
  if (actor.status === "PENDING_APPROVAL") return "/review";
  switch (actor.activeRole) {
    case "DRIVER":
      return "/driver";
    case "CUSTOMER":
      return "/customer";
    case "TRANSPORTER":
      return "/transporter";
    default:
      return "/coming-soon";
  }
}
