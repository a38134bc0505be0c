// Modules loaded on demand (`import()`) run under Jest as they do in the app.
it("runs a module loaded with import()", async () => {
  const { homeFor } = await import("../homeFor");
  expect(homeFor({ activeRole: "DRIVER", status: "ACTIVE" })).toBe("/driver");
});
