/*
 * Answers GET /login with one fixed HTML page whose styles are inline; nothing is read from the
 * request or the database.
 */
import type { FastifyPluginAsync } from "fastify";

import { esc } from "../ops/layout";

/** "/login": stands in for the operator's website, which the coming-soon screen opens. */
export const loginPageRoutes: FastifyPluginAsync = async (app) => {
  // The content type is set by hand because Fastify sends a bare string as plain text, and a
  // browser would then show the markup instead of the page.
  app.get("/login", async (_req, reply) =>
    reply.header("content-type", "text/html; charset=utf-8")
      .send(`<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Corvalo website</title>
<style>body{font:16px/1.5 system-ui,sans-serif;max-width:40em;margin:3em auto;padding:0 1em;color:#24161b}h1{color:#5b1830}</style></head>
<body><h1>${esc("Corvalo")}</h1>
<p>This page stands in for Corvalo's website, where staff and other roles sign in.</p>
<p>You are using the sandbox back-end: there is no website behind it. Use the app, or the operations console at <a href="/ops">/ops</a>.</p>
</body></html>`),
  );
};
