// Line drawings on a 24 by 24 grid, stroked only (the Icon gives caps, joins and width).

const circle = (cx: number, cy: number, r: number) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`;

/**
 * Runs clockwise from just right of the top-left corner, with each side shortened by both corner
 * radii, so twice rx must not exceed w or h. For rect(5, 4, 14, 18, 2) the pen starts at 7 4, goes
 * 10 right, curves to 19 6, goes 14 down, and returns the same way along the other two sides.
 */
const rect = (x: number, y: number, w: number, h: number, rx: number) =>
  `M${x + rx} ${y}h${w - 2 * rx}a${rx} ${rx} 0 0 1 ${rx} ${rx}v${h - 2 * rx}a${rx} ${rx} 0 0 1 ${-rx} ${rx}` +
  `h${-(w - 2 * rx)}a${rx} ${rx} 0 0 1 ${-rx} ${-rx}v${-(h - 2 * rx)}a${rx} ${rx} 0 0 1 ${rx} ${-rx}z`;

/** A gear outline: eight flat teeth around a hub. */
function gear(): string {
  const teeth = 8;
  // The teeth reach 9.5 from the centre at 12, so the outline spans 2.5 to 21.5 and leaves room
  // for the stroke inside the 24 grid.
  const outer = 9.5;
  const inner = 7;
  const points: string[] = [];
  for (let i = 0; i < teeth; i += 1) {
    const at = (i / teeth) * 2 * Math.PI;
    // Half of one tooth's share of the circle: 22.5 degrees with eight teeth.
    const half = Math.PI / teeth;
    // The corners go in rising angle, since they are joined by straight lines in this order. The
    // tip spans 0.9 of the half angle, about 20 degrees, and the wider foot leaves a gap of about
    // 2 degrees before the next tooth.
    const corners = [
      [inner, at - half * 0.95],
      [outer, at - half * 0.45],
      [outer, at + half * 0.45],
      [inner, at + half * 0.95],
    ] as const;
    for (const [r, a] of corners) {
      // Two decimals keep the path short. The first tooth's second corner lies at -10.125 degrees
      // on the outer radius, which gives 21.35 10.33.
      points.push(`${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`);
    }
  }
  // The 32 corners form one closed outline, the z drawing the last gap back to the first tooth;
  // the hub is a separate circle of radius 3.
  return `M${points.join("L")}z${circle(12, 12, 3)}`;
}

/**
 * Shared by the user and driver icons, so a change here alters both. It ends in a complete circle,
 * and the driver's extra strokes start with their own M.
 */
const person = "M20 21v-2a4 4 0 0 0-4-4H8a4 4 0 0 0-4 4v2" + circle(12, 7, 4);

/**
 * Each value is a single path string that may hold several shapes. A joined piece that begins with
 * M starts a new shape at an absolute point; the pieces of support, phone and package that begin
 * with another command continue from where the pen stopped, so their order matters.
 */
export const ICON_PATHS = {
  home: "M3 10.5 12 3l9 7.5V20a1 1 0 0 1-1 1h-5v-6h-4v6H4a1 1 0 0 1-1-1z",
  booking: rect(5, 4, 14, 18, 2) + "M9 2v4M15 2v4M9 11h6M9 15h6M9 19h3",
  truck: "M1 4h14v12H1zM15 8h4l3 3.5V16h-7z" + circle(5.5, 18.5, 2.5) + circle(18.5, 18.5, 2.5),
  file: "M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zM14 2v6h6M8 13h8M8 17h6",
  bell: "M18 8A6 6 0 0 0 6 8c0 7-3 9-3 9h18s-3-2-3-9M13.73 21a2 2 0 0 1-3.46 0",
  support:
    "M4 15v-3a8 8 0 0 1 16 0v3M4 15a2 2 0 0 1 2-2h1v6H6a2 2 0 0 1-2-2zM20 15a2 2 0 0 0-2-2h-1v6h1" +
    "a2 2 0 0 0 2-2zM18 19a3 3 0 0 1-3 3h-2",
  // A handset: every call to a person; "support" (the headset) stays for the help desk.
  phone:
    "M22 16.92v3a2 2 0 0 1-2.18 2 19.79 19.79 0 0 1-8.63-3.07 19.5 19.5 0 0 1-6-6A19.79 19.79 0 0 1 2.12 4.18" +
    "A2 2 0 0 1 4.11 2h3a2 2 0 0 1 2 1.72c.13.96.36 1.9.7 2.81a2 2 0 0 1-.45 2.11L8.09 9.91a16 16 0 0 0 6 6" +
    "l1.27-1.27a2 2 0 0 1 2.11-.45c.91.34 1.85.57 2.81.7A2 2 0 0 1 22 16.92z",
  user: person,
  loads: rect(3, 8, 18, 13, 2) + "M9 8V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v3M3 13h18M10 16.5h4",
  driver: person + "M4.5 4.5v4M19.5 4.5v4",
  trip: circle(6, 19, 2) + circle(18, 5, 2) + "M8 19h7.5a3.5 3.5 0 0 0 0-7h-7a3.5 3.5 0 0 1 0-7H16",
  wallet:
    "M18 7V5a1 1 0 0 0-1-1H5a2 2 0 0 0 0 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6" +
    "M21 12h-3.5a1.75 1.75 0 0 0 0 3.5H21",
  users:
    "M17 21v-2a4 4 0 0 0-4-4H5a4 4 0 0 0-4 4v2" +
    circle(9, 7, 4) +
    "M23 21v-2a4 4 0 0 0-3-3.87M16 3.13a4 4 0 0 1 0 7.75",
  rate: "M6 3h12M6 8h12M6 13l8.5 8M6 13h3M9 13c6.67 0 6.67-10 0-10",
  route: circle(5, 19, 2.5) + circle(19, 5, 2.5) + "M6.8 17.2 17.2 6.8",
  assignment:
    "M16 4h2a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h2" +
    rect(8, 2, 8, 4, 1) +
    "M9 14l2 2 4-4",
  report: "M3 21h18M6 18v-6M12 18V5M18 18v-9",
  settings: gear(),
  search: circle(11, 11, 7) + "M21 21l-4.35-4.35",
  plus: "M12 5v14M5 12h14",
  arrow: "M5 12h14M13 6l6 6-6 6",
  location: "M20 10c0 6-8 12-8 12s-8-6-8-12a8 8 0 0 1 16 0z" + circle(12, 10, 3),
  shield: "M12 22s8-4 8-10V5l-8-3-8 3v7c0 6 8 10 8 10zM9 12l2 2 4-4",
  calendar: rect(3, 4, 18, 18, 2) + "M16 2v4M8 2v4M3 10h18",
  money: circle(12, 12, 10) + "M9 7h6M9 10h6M9 12.5l4.5 4.5M9 12.5h1.5M10.5 12.5c3 0 3-5.5 0-5.5",
  clock: circle(12, 12, 10) + "M12 6v6l4 2",
  check: "M20 6 9 17l-5-5",
  warning:
    "M10.29 3.86 1.82 18a2 2 0 0 0 1.71 3h16.94a2 2 0 0 0 1.71-3L13.71 3.86a2 2 0 0 0-3.42 0zM12 9v4M12 17h.01",
  menu: "M3 6h18M3 12h18M3 18h18",
  filter: "M3 6h18M6 12h12M10 18h4",
  external: "M18 13v6a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V8a2 2 0 0 1 2-2h6M15 3h6v6M10 14 21 3",
  package:
    "M16.5 9.4 7.5 4.21M21 16V8a2 2 0 0 0-1-1.73l-7-4a2 2 0 0 0-2 0l-7 4A2 2 0 0 0 3 8v8a2 2 0 0 0 1 1.73l7 4" +
    "a2 2 0 0 0 2 0l7-4A2 2 0 0 0 21 16zM3.27 6.96 12 12.01l8.73-5.05M12 22.08V12",
  building:
    rect(4, 2, 16, 20, 2) +
    "M8.5 6.5h2M13.5 6.5h2M8.5 10.5h2M13.5 10.5h2M8.5 14.5h2M13.5 14.5h2M10 22v-3.5h4V22",
  logout: "M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4M16 17l5-5-5-5M21 12H9",
} as const;

/**
 * Derived from the keys above, so adding a drawing adds its name, and removing or renaming one
 * makes leftover typed uses fail the type check.
 */
export type IconName = keyof typeof ICON_PATHS;
