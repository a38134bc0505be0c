import type { Actor } from "./session";

export type Href = "/setup" | "/review" | "/driver" | "/customer" | "/transporter" | "/coming-soon";

/** Each role's area home, the first tab of its tab bar. */
export const AREA_HOME = { CUSTOMER: "/customer", DRIVER: "/driver", TRANSPORTER: "/transporter" } as const;

/** The home route of an actor; status rows win over role rows. */
export function homeFor(actor: Pick<Actor, "activeRole" | "status">): Href {
  if (actor.status === "PENDING_PROFILE") return "/setup";
  if (actor.status === "PENDING_APPROVAL") return "/review";
  switch (actor.activeRole) {
    case "DRIVER":
    case "CUSTOMER":
    case "TRANSPORTER":
      return AREA_HOME[actor.activeRole];
    default:
      return "/coming-soon";
  }
}
