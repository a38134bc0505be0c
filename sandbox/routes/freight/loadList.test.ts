// The open loads list is written as JSON text by the database: each field must read as the app
// expects whatever the booking holds — free text with quotes, a weight with grams over the kg, no
// truck, no payout yet, a lane with no known distance, the company's own answer.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import { startServer, type TestServer } from "../../testing";

/**
 * Only the id is typed, because rows are compared whole and no other field is read with a type of
 * its own, apart from the answer.
 */
type Load = Record<string, unknown> & { id: string };

describe("the open loads list", () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const story = async () => (await server.api("POST", "/api/dev/stories", { body: {} })).json.data;
  const list = async (token: string) => {
    const res = await server.api("GET", "/api/app/transporter/loads", { token });
    assert.equal(res.status, 200);
    assert.match(String(res.headers.get("content-type")), /^application\/json/);
    return res.json.data.loads as Load[];
  };
  /** Changes the booking of one open load of the story; answers that load's id. */
  const change = (loadId: string, sql: string, ...values: unknown[]) =>
    server.sandbox.db
      .prepare(`UPDATE bookings SET ${sql} WHERE id = (SELECT booking_id FROM loads WHERE id = ?)`)
      .run(...values, loadId);
  // Values fill the placeholders in order and the id belongs to the closing WHERE, so callers pass
  // the id last, unlike `change`, which takes it first.
  const loadOnce = (sql: string, ...values: unknown[]) =>
    server.sandbox.db.prepare(`UPDATE loads SET ${sql} WHERE id = ?`).run(...values);

  // Each case holds a change to make in the tables and just the fields that should then differ in
  // the list. Grams are stored and kilograms are sent: 7250 g must read as 7.25, 1 g as 0.001, and
  // 20000000 g as the plain number 20000.
  const CASES: [string, (id: string) => unknown, Record<string, unknown>][] = [
    [
      "a material with quotes, a backslash and a line break",
      (id: string) => change(id, "material = ?", 'Glass "fragile" \\ jars\nstack 2'),
      { material: 'Glass "fragile" \\ jars\nstack 2' },
    ],
    ["a weight of 7,250 g", (id: string) => change(id, "weight_grams = 7250"), { weightKg: 7.25 }],
    ["a weight of 20 t", (id: string) => change(id, "weight_grams = 20000000"), { weightKg: 20000 }],
    ["a weight of 1 g", (id: string) => change(id, "weight_grams = 1"), { weightKg: 0.001 }],
    ["no truck asked for", (id: string) => change(id, "vehicle_category_id = NULL"), { vehicle: null }],
    [
      "no payout yet, a quote needed",
      (id: string) => loadOnce("payout_paise = NULL, needs_quote = 1", id),
      { payoutPaise: null, needsQuote: true },
    ],
    [
      "a lane with no listed distance",
      (id: string) => change(id, "origin_city_id = 'cty_pune', destination_city_id = 'cty_surat'"),
      { from: "Pune", to: "Surat", distanceKm: null },
    ],
    [
      "a listed lane, taken the other way round",
      (id: string) => change(id, "origin_city_id = 'cty_delhi', destination_city_id = 'cty_jaipur'"),
      { from: "Delhi", to: "Jaipur", distanceKm: 280 },
    ],
  ];
  for (const [name, alter, expected] of CASES)
    it(`sends ${name} as the app reads it`, async () => {
      // A new story for each case keeps one case's altered booking out of the next case's list.
      const s = await story();
      const before = await list(s.transporter.token);
      // A load the company has not answered is preferred, otherwise the first one is taken. With
      // an empty list the target is undefined and the next line throws.
      const target = before.find((load) => load.response === null) ?? before[0]!;
      alter(target.id);
      const after = await list(s.transporter.token);
      const changed = after.find((load) => load.id === target.id);
      // The expected row is the earlier row with the named fields replaced, so a change that
      // spills into another field fails too.
      assert.deepEqual(changed, { ...target, ...expected });
      // deepEqual ignores the order of keys, so the order in which the fields are written is
      // checked here on its own.
      assert.deepEqual(Object.keys(changed ?? {}), [
        "id",
        "reference",
        "serviceType",
        "from",
        "to",
        "vehicle",
        "weightKg",
        "material",
        "pickupDate",
        "payoutPaise",
        "distanceKm",
        "needsQuote",
        "response",
      ]);
      // Every other load is as it was.
      assert.deepEqual(
        after.filter((load) => load.id !== target.id),
        before.filter((load) => load.id !== target.id),
      );
    });

  it("answers a load quoted at another price with its row as the list now shows it, the quote on it", async () => {
    const s = await story();
    // Taken while unanswered, so the answer found on the row afterwards can only come from the
    // call below.
    const open = (await list(s.transporter.token)).find((load) => load.response === null)!;
    const accepted = await server.api("POST", `/api/loads/${open.id}/accept`, {
      token: s.transporter.token,
      body: { amountPaise: 1_234_500 },
    });
    assert.equal(accepted.status, 200);
    const row = (await list(s.transporter.token)).find((load) => load.id === open.id);
    assert.deepEqual(row?.response, { status: "QUOTED", amountPaise: 1_234_500 });
    // The accept route builds this row with openLoad, while the list comes from openLoadsJson.
    // Comparing them whole keeps the two ways of writing a load in step.
    assert.deepEqual(accepted.json.data.load, row);
  });

  it("is an empty list for a company whose story has no open load", async () => {
    const s = await story();
    // Closes the loads of the whole story the company belongs to, which leaves the list nothing to
    // show.
    server.sandbox.db
      .prepare("UPDATE loads SET status = 'CLOSED' WHERE story = (SELECT story FROM companies WHERE id = ?)")
      .run(s.transporter.companyId);
    const res = await server.api("GET", "/api/app/transporter/loads", { token: s.transporter.token });
    assert.equal(res.status, 200);
    // With no rows the database text between the two halves of the envelope must still be `[]`; a
    // null or an empty text would fail here.
    assert.deepEqual(res.json, { data: { loads: [] } });
  });
});
