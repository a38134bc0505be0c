/*
 * Times the bookings list on the database directly, without HTTP, to tell apart the cost of
 * building the text, parsing it and merely finding the ids.
 */
import { startServer } from "./testing";
import { customerBookingsJson } from "./freight/bookings/views";
async function main() {
  const server = await startServer({ seedScale: 20000 });
  const db = server.sandbox.db;
  // The seed must hold this customer: get() returns undefined without a match, and destructuring
  // that throws.
  const { userId, companyId } = db.prepare(`SELECT u.id AS userId, r.company_id AS companyId FROM users u JOIN user_roles r ON r.user_id = u.id WHERE u.mobile_e164 = '+919876500001' AND r.role = 'CUSTOMER'`).get() as any;
  for (let i = 0; i < 5; i++) { const s = performance.now(); const t = customerBookingsJson(db, userId, companyId); console.log("json", (performance.now() - s).toFixed(1), t.length); }
  // Builds the text again inside the timing, so parsing alone is roughly this figure minus the
  // "json" one.
  for (let i = 0; i < 3; i++) { const s = performance.now(); const t = customerBookingsJson(db, userId, companyId); const p = JSON.parse(t); console.log("parse", (performance.now() - s).toFixed(1), p.length); }
  const plain = db.prepare("SELECT b.id FROM bookings b WHERE b.customer_user_id = ?");
  for (let i = 0; i < 3; i++) { const s = performance.now(); plain.all(userId); console.log("ids", (performance.now() - s).toFixed(1)); }
  await server.close();
}
void main();
