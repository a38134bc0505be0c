import { redirectSystemPath } from "@/app/+native-intent";

// While the app runs, the session holder finishes a return link itself; opening "/auth" on top
// would show the entrance again and leave the welcome screen beneath the home.
describe("which route an incoming link opens on the phone", () => {
  it.each([
    ["a return link while running", "corvalo://auth?code=c-1", false, null],
    ["a three-slash return link while running", "corvalo:///auth?code=c-1", false, null],
    ["a return link with an error while running", "corvalo://auth?error=Access%20denied", false, null],
    ["a return link that starts the app", "corvalo://auth?code=c-1", true, "corvalo://auth?code=c-1"],
    ["another link while running", "corvalo://customer/booking/b-1", false, "corvalo://customer/booking/b-1"],
    ["another link that starts the app", "corvalo://driver", true, "corvalo://driver"],
  ])("%s", (_, path, initial, opened) => {
    expect(redirectSystemPath({ path, initial })).toBe(opened);
  });
});
