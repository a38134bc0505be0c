/*
 * Serves the console page that starts a demo trip at a chosen state or resets the demo data. Its
 * two forms post to routes that check the input, call the seed functions and redirect with a
 * notice. The story's age lives in app.sandbox.story, which the page reads and a reset replaces;
 * starting a trip leaves it alone. storyNotice turns that state into a warning and is exported for
 * other pages.
 */
import type { FastifyPluginAsync } from "fastify";

import { esc, field, page, postForm, redirectWith, sendPage } from "./layout";
import { codeWords, indiaTime } from "./words";
import { CURRENT_TRIP_STAGES, type CurrentTripStage } from "../seed/freight";
import { resetDemo } from "../seed/fresh";
import { createFreshStory } from "../seed/stories";

/**
 * The Record type demands an entry for each trip stage, so a stage added in seed/freight fails the
 * type check until it has words here.
 */
const STAGE_WORDS: Record<CurrentTripStage, string> = {
  OFFERED: "waiting for the driver's answer",
  ACCEPTED: "accepted, waiting for the pickup",
  VEHICLE_ARRIVED: "at the pickup",
  LOADING: "loading",
  IN_TRANSIT: "on the road",
  OUT_FOR_DELIVERY: "out for delivery",
  FAILED_DELIVERY: "delivery failed",
  DELIVERED: "delivered, proof to send",
  POD_UPLOADED: "proof sent",
};

/**
 * Drops a leading +91 for display: "+9112345" becomes "12345", and a number without the prefix
 * stays as it is.
 */
const local = (mobile: string) => mobile.replace(/^\+91/, "");

/** The story's age, for the console's pages. */
export function storyNotice(story: { seededAt: string | null; stale: boolean } | null): string {
  // No story and a story that is not stale both give "", so a page can insert the result without a
  // check of its own.
  if (!story?.stale) return "";
  // Without a date the sentence still reads well: "The demo story has aged".
  const when = story.seededAt ? ` from ${indiaTime(story.seededAt)}` : "";
  return `<div class="notice error" role="status">The demo story${esc(when)} has aged: its pickup dates and prices are out of date. <a href="/ops/demo">Reset demo data</a> to write it afresh.</div>`;
}

/** Demo data: write the story afresh, or start a demo trip at a chosen state with its own accounts. */
export const opsDemoPages: FastifyPluginAsync = async (app) => {
  const { db, options } = app.sandbox;
  const env = { filesDir: options.filesDir };

  app.get("/ops/demo", async (req, reply) => {
    // Read on each request rather than once at registration, because a reset puts a new object in
    // its place.
    const story = app.sandbox.story;
    const written = story?.seededAt ? `The demo story was written on ${indiaTime(story.seededAt)}.` : "";
    const stages = CURRENT_TRIP_STAGES.map(
      (stage) =>
        `<option value="${esc(stage)}">${esc(codeWords(stage))} — ${esc(STAGE_WORDS[stage])}</option>`,
    ).join("");
    return sendPage(
      reply,
      page(
        req,
        "Demo data",
        `${storyNotice(story)}
<div class="card"><h2>Start a demo trip</h2>
<p class="muted">Creates a customer, a transporter and a driver of their own, with the whole demo story, and puts the driver's current trip at the state chosen. Sign in with their mobiles (demo sign-in).</p>
${postForm(
  req,
  "/ops/demo/trip",
  `<label for="stage">Trip state</label><select id="stage" name="stage">${stages}</select>
<label><input type="checkbox" name="signatureRequired" value="1"> The proof needs the receiver's signature</label>
<label><input type="checkbox" name="documentPhotoRequired" value="1"> The proof needs a photo of the delivery documents</label>`,
  "Start demo trip",
)}</div>
<div class="card"><h2>Reset demo data</h2>
<p>${esc(written)} Resetting deletes every account, booking, trip, paper and alert, also those made since, and writes the demo story again with today's dates. The catalogue and the console password stay.</p>
${postForm(
  req,
  "/ops/demo/reset",
  `<label><input type="checkbox" name="confirm" value="1" required> Delete everything made since and start again</label>`,
  "Reset demo data",
  "danger",
)}</div>`,
      ),
    );
  });

  app.post("/ops/demo/reset", async (req, reply) => {
    // A browser leaves an unticked box out of the form, and its required attribute does not bind
    // other clients. This check keeps a bare POST from deleting the data.
    if (field(req, "confirm") !== "1")
      return redirectWith(reply, "/ops/demo", { error: "Tick the box to confirm the reset." });
    // The reset runs before the story state is replaced, so if it throws, the pages go on
    // describing the old story.
    resetDemo(db, env, options.seedScale);
    app.sandbox.story = { seededAt: app.sandbox.nowIso(), renewed: true, stale: false };
    return redirectWith(reply, "/ops", {
      notice: "Demo data reset: the demo story is written afresh for today.",
    });
  });

  app.post("/ops/demo/trip", async (req, reply) => {
    // The cast only satisfies the compiler; the includes check below is what proves the value. It
    // must come before the stage is used for seeding or as a key of STAGE_WORDS.
    const stage = field(req, "stage") as CurrentTripStage;
    if (!CURRENT_TRIP_STAGES.includes(stage))
      return redirectWith(reply, "/ops/demo", { error: "Choose the state of the trip." });
    const story = createFreshStory(db, env, {
      currentTrip: stage,
      signatureRequired: field(req, "signatureRequired") === "1",
      documentPhotoRequired: field(req, "documentPhotoRequired") === "1",
    });
    // The notice carries the new accounts' names and mobiles, because the operator needs them to
    // sign in as these people.
    return redirectWith(reply, "/ops/demo", {
      notice:
        `Demo trip ${codeWords(stage)} (${STAGE_WORDS[stage]}): driver ${story.driver.name} ${local(story.driver.mobile)}, ` +
        `transporter ${story.transporter.name} ${local(story.transporter.mobile)} (${story.transporter.company}), ` +
        `customer ${story.customer.name} ${local(story.customer.mobile)}. Sign in with these mobiles.`,
    });
  });
};
