// Every screen route of app/, found by walking the folder, so a screen added later is covered
// without anyone listing it.
import { readdirSync } from "node:fs";
import path from "node:path";

export type Role = "CUSTOMER" | "TRANSPORTER" | "DRIVER";

export type AppRoute = {
  /** The file under app/, e.g. "customer/booking/[id].tsx". */
  file: string;
  /** The file's route without groups, e.g. "customer/booking/[id]". */
  pattern: string;
  /** Who is signed in when the route is opened, and the account's status. */
  role: Role;
  status: string;
  /** The address opened, with parameters filled in. */
  url: (params: Record<string, string>) => string;
};

const APP_DIR = path.join(__dirname, "..", "..", "app");

const statusFor = (pattern: string) =>
  pattern === "setup" ? "PENDING_PROFILE" : pattern === "review" ? "PENDING_APPROVAL" : "ACTIVE";

/** Every file of app/ that the router reads: screens and layouts, not "+" files. */
export function allRouteFiles(): string[] {
  return readdirSync(APP_DIR, { recursive: true, encoding: "utf8" })
    .map((file) => file.split(path.sep).join("/"))
    .filter((file) => /\.tsx?$/.test(file) && !file.includes("+"))
    .sort();
}

/** The screens: every route file but the layouts. */
export function appRoutes(): AppRoute[] {
  const files = allRouteFiles().filter((file) => !path.posix.basename(file).startsWith("_"));
  return files.map((file) => {
    const segments = file
      .replace(/\.tsx?$/, "")
      .split("/")
      .filter((segment) => !/^\(.*\)$/.test(segment));
    if (segments[segments.length - 1] === "index") segments.pop();
    const pattern = segments.join("/");
    const area = segments[0]?.toUpperCase();
    const role: Role = area === "TRANSPORTER" || area === "DRIVER" ? area : "CUSTOMER";
    return {
      file,
      pattern,
      role,
      status: statusFor(pattern),
      url: (params) =>
        "/" +
        segments
          .map((segment) =>
            /^\[.+\]$/.test(segment) ? encodeURIComponent(params[pattern] ?? "id_made_up") : segment,
          )
          .join("/"),
    };
  });
}
