/*
 * Checks that a route parameter becomes one string: the first of several, or empty when there is
 * none.
 */
import { idParam } from "../routeParams";

describe("idParam", () => {
  it.each<[string | string[] | undefined, string]>([
    ["bk_1", "bk_1"],
    ["", ""],
    [undefined, ""],
    [["tr_7", "tr_8"], "tr_7"],
    [[], ""],
  ])("reads %j as %j", (value, id) => {
    expect(idParam(value)).toBe(id);
  });
});
