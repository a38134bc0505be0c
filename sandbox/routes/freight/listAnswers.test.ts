// The list answers people wait for, kept byte for byte: the seeded story (with some volume) read at a
// fixed moment, its random ids and references replaced by their order of appearance, compared as
// text with the answers recorded in __fixtures__/lists.json. A change of a field, its order, its
// value or the rows' order shows here. SANDBOX_WRITE_LIST_ANSWERS=1 records them anew.
import assert from "node:assert/strict";
import { readFileSync, writeFileSync } from "node:fs";
import { after, before, describe, it } from "node:test";

import { demoToken, startServer, type TestServer } from "../../testing";

const FIXTURE = new URL("./__fixtures__/lists.json", import.meta.url);
const MOMENT = Date.parse("2026-03-10T06:30:00.000Z");

const LISTS: [string, "CUSTOMER" | "TRANSPORTER" | "DRIVER", string][] = [
  ["customer bookings", "CUSTOMER", "/api/app/customer/bookings"],
  ["transporter loads", "TRANSPORTER", "/api/app/transporter/loads"],
  ["driver home", "DRIVER", "/api/driver/home"],
];

/** The answer's text with each random id ("bkg_…") and reference ("BK-…") named by first appearance. */
function stable(text: string): string {
  const names = new Map<string, string>();
  return text.replace(
    /(?<![\w-])(?:([a-z]{3})_[\w-]{12}|(BK)-[A-Z2-9]{6})(?![\w-])/g,
    (found, prefix, ref) => {
      let name = names.get(found);
      if (!name) {
        name = `${prefix ?? ref}#${names.size + 1}`;
        names.set(found, name);
      }
      return name;
    },
  );
}

describe("list answers", () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ seedScale: 40, now: () => new Date(MOMENT) });
    // Some story records share a moment, and the lists order those by their random ids; the
    // milliseconds (always 0 in the seed) take the insertion order, so each run orders them alike.
    const db = server.sandbox.db;
    for (const [table, column] of [
      ["bookings", "created_at"],
      ["loads", "published_at"],
      ["trips", "created_at"],
      ["trips", "updated_at"],
    ])
      db.prepare(
        `UPDATE ${table} SET ${column} = substr(${column}, 1, 20) || printf('%03d', rowid % 1000) || 'Z'`,
      ).run();
  });
  after(async () => {
    await server.close();
  });

  it("stay the same, field for field and row for row", async () => {
    const answers: Record<string, string> = {};
    for (const [name, role, path] of LISTS) {
      const token = await demoToken(server, role);
      const res = await fetch(server.base + path, { headers: { authorization: `Bearer ${token}` } });
      assert.equal(res.status, 200, name);
      answers[name] = stable(await res.text());
    }
    if (process.env.SANDBOX_WRITE_LIST_ANSWERS === "1")
      writeFileSync(FIXTURE, JSON.stringify(answers, null, 2) + "\n");
    const recorded = JSON.parse(readFileSync(FIXTURE, "utf8")) as Record<string, string>;
    for (const [name] of LISTS) assert.equal(answers[name], recorded[name], name);
  });
});
