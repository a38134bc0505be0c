/*
 * Tables the path homeFor gives for a role and status: a pending status decides first, whatever
 * the role, and otherwise the role does, even for a status like SUSPENDED.
 */
import { homeFor } from "../homeFor";

describe("homeFor", () => {
  it.each([
    ["DRIVER", "PENDING_PROFILE", "/setup"],
    ["CUSTOMER", "PENDING_PROFILE", "/setup"],
    ["TRANSPORTER", "PENDING_APPROVAL", "/review"],
    ["OPERATIONS", "PENDING_APPROVAL", "/review"],
    ["DRIVER", "ACTIVE", "/driver"],
    ["CUSTOMER", "ACTIVE", "/customer"],
    ["TRANSPORTER", "ACTIVE", "/transporter"],
    ["OPERATIONS", "ACTIVE", "/coming-soon"],
    ["CUSTOMER", "SUSPENDED", "/customer"],
  ])("sends %s in %s to %s", (activeRole, status, home) => {
    expect(homeFor({ activeRole, status })).toBe(home);
  });
});
