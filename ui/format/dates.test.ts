/*
 * Checks the date texts both against the real formatter and against stubbed formatter output.
 * Plain dates and India-time moments have fixed expectations, because neither may depend on the
 * zone the process runs in. A moment given to shortDate does follow the local zone, so its
 * expectation is computed from local getters. The stubbed cases replace only the formatter's
 * parts, which shows that the clock text comes from the moment itself.
 */
import { dateTime, shortDate } from "./dates";

// `npm test` runs this file under more than one TZ; the expectations must hold in each.
describe(`dates (TZ=${process.env.TZ ?? "unset"})`, () => {
  it("runs in the zone it was started with", () => {
    const TZ = process.env.TZ;
    // With no TZ set there is no named zone to compare with, so the test ends without an
    // expectation.
    if (!TZ) return;
    const moment = new Date("2025-03-05T20:45:00Z");
    // This formatter gets the zone by name while the getters below use the process's own zone;
    // they agree only if TZ took effect. The h23 cycle writes midnight as 00, matching the padded
    // getter.
    const there = new Intl.DateTimeFormat("en-GB", {
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
      timeZone: TZ,
    });
    const pad = (n: number) => String(n).padStart(2, "0");
    expect(`${pad(moment.getHours())}:${pad(moment.getMinutes())}`).toBe(there.format(moment));
  });

  // The first and last days of a year would show the wrong year if a zone offset shifted them.
  it.each([
    ["2025-03-05", "5 Mar 2025"],
    ["2024-02-29", "29 Feb 2024"],
    ["2025-01-01", "1 Jan 2025"],
    ["2025-12-31", "31 Dec 2025"],
    // Newer locale data says "Sept" for Indian English; the app says "Sep" on every engine.
    ["2027-09-01", "1 Sep 2027"],
    ["2027-06-30", "30 Jun 2027"],
    ["", "—"],
    [null, "—"],
    [undefined, "—"],
    ["not a date", "—"],
  ])("shortDate(%p) is %p", (text, shown) => {
    expect(shortDate(text)).toBe(shown);
  });

  // At noon UTC, zones at UTC+12 or beyond are already on 6 March, so no fixed day would hold
  // everywhere.
  it("shortDate of a moment shows the phone's calendar day", () => {
    const moment = "2025-03-05T12:00:00Z";
    const local = new Date(moment);
    expect(shortDate(moment)).toBe(
      `${local.getDate()} ${local.toLocaleString("en-IN", { month: "short" })} ${local.getFullYear()}`,
    );
  });

  // India is 330 minutes ahead: 20:00 UTC is minute 1200, plus 330 is 1530, which wraps to 90, or
  // 1:30 am the next day. 18:30 lands exactly on midnight and 06:30 on noon, the two hours written
  // as 12.
  it.each([
    ["2025-03-05T20:00:00Z", "6 Mar, 1:30 am"],
    ["2025-03-05T20:00:00.000+00:00", "6 Mar, 1:30 am"],
    ["2025-03-05T08:37:00Z", "5 Mar, 2:07 pm"],
    ["2025-03-05T06:30:00Z", "5 Mar, 12:00 pm"],
    ["2025-03-04T18:30:00Z", "5 Mar, 12:00 am"],
    ["2025-03-05T14:07:00+05:30", "5 Mar, 2:07 pm"],
    ["2027-09-01T06:30:00Z", "1 Sep, 12:00 pm"],
    ["", "—"],
    [null, "—"],
    ["garbage", "—"],
  ])("dateTime(%p) is %p", (text, shown) => {
    expect(dateTime(text)).toBe(shown);
  });
});

// The phone's engine may label the day half differently, leave it out, or ignore `hour12`.
describe("dateTime with the phone's date formatter", () => {
  // The spy sits on a prototype shared by every formatter, so it must be removed before another
  // test formats a date.
  afterEach(() => jest.restoreAllMocks());

  // Without a day half, the space before it is left out too.
  const parts = (hour: string, dayPeriod?: string): Intl.DateTimeFormatPart[] => [
    { type: "day", value: "5" },
    { type: "literal", value: " " },
    { type: "month", value: "Mar" },
    { type: "literal", value: ", " },
    { type: "hour", value: hour },
    { type: "literal", value: ":" },
    { type: "minute", value: "07" },
    ...(dayPeriod === undefined
      ? []
      : [{ type: "literal", value: " " } as const, { type: "dayPeriod", value: dayPeriod } as const]),
  ];

  // The stubbed hour never reaches the result: for "midnight as 00", 18:37 UTC is minute 1117,
  // plus 330 wraps to 7, giving 12:07 am.
  it.each([
    ["PM", parts("2", "PM"), "2025-03-05T08:37:00Z", "5 Mar, 2:07 pm"],
    ["p.m.", parts("2", "p.m."), "2025-03-05T08:37:00Z", "5 Mar, 2:07 pm"],
    ["in the afternoon", parts("2", "in the afternoon"), "2025-03-05T08:37:00Z", "5 Mar, 2:07 pm"],
    ["no day half, afternoon", parts("2"), "2025-03-05T08:37:00Z", "5 Mar, 2:07 pm"],
    ["no day half, morning", parts("9"), "2025-03-05T03:37:00Z", "5 Mar, 9:07 am"],
    ["a 24-hour hour", parts("14"), "2025-03-05T08:37:00Z", "5 Mar, 2:07 pm"],
    ["midnight as 00", parts("00"), "2025-03-04T18:37:00Z", "5 Mar, 12:07 am"],
    [
      "a month named Sept",
      parts("2", "pm").map((p) => (p.type === "month" ? { ...p, value: "Sept" } : p)),
      "2025-03-05T08:37:00Z",
      "5 Sep, 2:07 pm",
    ],
  ])("keeps am/pm when the formatter gives %s", (_, stubbed, text, shown) => {
    // Stubbing the prototype also reaches the formatter that dates.ts builds once and keeps from
    // earlier calls.
    jest.spyOn(Intl.DateTimeFormat.prototype, "formatToParts").mockReturnValue(stubbed);
    expect(dateTime(text)).toBe(shown);
  });
});
