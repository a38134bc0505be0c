/*
 * Builds the console's HTML and the replies that carry it. Handlers put together a body with esc()
 * and postForm(), page() wraps it in the shared head, styles, top bar and message boxes, and
 * sendPage() sends the result with its headers. After a POST, redirectWith() puts its message in
 * the query string, and page() reads it back on the next request, so no message is kept on the
 * server. The only changing state here is extraNav, which page() reads at each call.
 */
import type { FastifyReply, FastifyRequest } from "fastify";

import { cleanText } from "../lib/text";

export interface NavItem {
  href: string;
  label: string;
}

/** Escapes text for HTML content and attribute values. */
export function esc(value: unknown): string {
  // The ampersand has to be replaced first: done last, it would escape the entities made by the
  // other steps, and "<" would end as "&amp;lt;". Null and undefined give "", while 0 and false
  // stay "0" and "false".
  return String(value ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** Hidden CSRF field; every console form must contain it (checked for every POST under /ops). */
export function csrfField(req: FastifyRequest): string {
  // Without a session the field is still written, with an empty value, and csrfMatches() refuses
  // an empty value.
  return `<input type="hidden" name="_csrf" value="${esc(req.ops?.csrf ?? "")}">`;
}

/** A small POST form with the CSRF field; `inner` is trusted HTML built with esc(). */
export function postForm(
  req: FastifyRequest,
  action: string,
  inner: string,
  button: string,
  tone = "",
): string {
  // The action, tone and button are escaped here, so callers pass them raw; text escaped
  // beforehand would show its entities on the page. Only `inner` goes in as it stands.
  return `<form method="post" action="${esc(action)}" class="inline">${csrfField(req)}${inner}<button class="${esc(tone)}">${esc(button)}</button></form>`;
}

/**
 * Kept inline because the policy in sendPage() allows inline styles and no stylesheet files. The
 * narrow layout depends on the "head" class and data-label attributes that labelCells() adds, and
 * words.test.ts matches the 640px rule and the tr.head rule by their exact spacing.
 */
const STYLE = `
  body { font: 15px/1.45 system-ui, sans-serif; margin: 0; color: #24161b; background: #faf7f8; }
  header { background: #5b1830; color: #fff; padding: 10px 20px; display: flex; gap: 18px; align-items: center; flex-wrap: wrap; }
  header a { color: #fff; text-decoration: none; opacity: .9 } header a:hover { opacity: 1; text-decoration: underline }
  header strong { margin-right: 12px } header form { margin-left: auto }
  main { padding: 16px; max-width: 1100px; box-sizing: border-box; }
  table { border-collapse: collapse; width: 100%; background: #fff; margin: 10px 0 24px; }
  th, td { border: 1px solid #e6dde0; padding: 6px 8px; text-align: left; vertical-align: top; overflow-wrap: anywhere; }
  th { background: #f3ecee; font-weight: 600 }
  .notice { padding: 8px 12px; border-radius: 6px; margin: 10px 0; background: #e8f5ec; border: 1px solid #9ccfae }
  .notice.error { background: #fbeaea; border-color: #e2a4a4 }
  .muted { color: #7a6a70; font-size: 13px }
  form.inline { display: inline-flex; gap: 6px; align-items: center; margin: 2px 0; flex-wrap: wrap }
  input, select, textarea { font: inherit; padding: 4px 6px; border: 1px solid #c9bcc1; border-radius: 4px }
  button { font: inherit; padding: 4px 12px; border-radius: 4px; border: 1px solid #5b1830; background: #5b1830; color: #fff; cursor: pointer }
  button.secondary { background: #fff; color: #5b1830 }
  button.danger { background: #a12a2a; border-color: #a12a2a }
  label { display: block; margin: 8px 0 2px; font-weight: 600 }
  .card { background: #fff; border: 1px solid #e6dde0; border-radius: 8px; padding: 14px 18px; margin: 12px 0; }
  input, select, textarea { max-width: 100%; box-sizing: border-box }
  /* A phone-width window: each row becomes a card of its cells, each cell led by its column's name. */
  @media (max-width: 640px) {
    main { padding: 10px } header { padding: 10px; gap: 10px }
    table, tbody, tr, td { display: block; width: auto }
    tr.head { display: none }
    tr { border: 1px solid #e6dde0; border-radius: 6px; margin-bottom: 8px; background: #fff }
    td { border: 0; border-top: 1px solid #f3ecee }
    td:first-child { border-top: 0 }
    td[data-label]::before { content: attr(data-label); display: block; font-size: 12px; font-weight: 600; color: #7a6a70 }
    /* Filter forms stack their fields: a select as wide as its longest customer's name fits the screen. */
    form.filters { display: flex; flex-direction: column; align-items: stretch; padding: 10px 12px }
    form.filters input, form.filters select, form.filters button { width: 100%; min-width: 0 }
    form.filters label { margin: 4px 0 0 }
  }
`;

/**
 * Marks each table's heading row and names every cell by its column, so the narrow layout can
 * show the column's name above the cell. Works on the console's own markup: rows of plain cells.
 */
export function labelCells(html: string): string {
  // Only a bare <table> tag matches, and the match ends at the first closing tag, so a table with
  // attributes is left alone and tables must not be nested.
  return html.replace(/<table>([\s\S]*?)<\/table>/g, (_, inner: string) => {
    // The lookahead splits before each <tr> without consuming it, so joining the pieces gives the
    // markup back. The heading row must follow <table> directly, since only the first piece is
    // searched for headings.
    const rows = inner.split(/(?=<tr>)/);
    // Tags inside a heading are dropped because the text becomes an attribute value. It is already
    // escaped HTML, so running esc() on it again would double the entities.
    const heads = /<th>/.test(rows[0] ?? "")
      ? [...rows[0]!.matchAll(/<th>([\s\S]*?)<\/th>/g)].map((m) => m[1]!.replace(/<[^>]*>/g, ""))
      : [];
    const labelled = rows.map((row, index) => {
      if (index === 0 && heads.length) return row.replace("<tr>", '<tr class="head">');
      // The count restarts with each row, pairing cells with headings by position. With two
      // headings, the third cell of a row gets no label, and neither does a cell under an empty
      // heading.
      let cell = 0;
      return row.replace(/<td(?=[\s>])/g, (td) => {
        const head = heads[cell++];
        return head ? `${td} data-label="${head}"` : td;
      });
    });
    return `<table>${labelled.join("")}</table>`;
  });
}

/**
 * Shared by all requests of the process.
 */
let extraNav: NavItem[] = [];

/** Adds links to the console's top bar (used by the freight pages). */
export function setExtraNav(items: NavItem[]): void {
  // Replaces the list rather than adding to it, so a second call drops the links of the first.
  extraNav = items;
}

export const CORE_NAV: NavItem[] = [
  { href: "/ops", label: "Overview" },
  { href: "/ops/accounts", label: "Accounts" },
  { href: "/ops/documents", label: "Documents" },
  { href: "/ops/support", label: "Help desk" },
  { href: "/ops/alerts", label: "Send alert" },
  { href: "/ops/demo", label: "Demo data" },
];

/** Whole console page. `body` is trusted HTML built with esc(); a `notice` query parameter is shown on top. */
export function page(req: FastifyRequest, title: string, body: string): string {
  // A parameter given twice can arrive as an array; anything but a string counts as no message.
  const query = req.query as Record<string, unknown> | undefined;
  const notice = typeof query?.notice === "string" ? query.notice : "";
  const error = typeof query?.error === "string" ? query.error : "";
  // Without a session the top bar has neither links nor a sign-out button. Signing out is a POST
  // form, so it carries the CSRF field like the other forms.
  const nav = req.ops
    ? [...CORE_NAV, ...extraNav]
        .map((item) => `<a href="${esc(item.href)}">${esc(item.label)}</a>`)
        .join("") + postForm(req, "/ops/logout", "", "Sign out", "secondary")
    : "";
  // The messages come from the address and could hold any text, hence esc(). The body is not
  // escaped here, only labelled.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} · Corvalo operations</title><style>${STYLE}</style></head>
<body><header><strong>Corvalo operations</strong>${nav}</header><main>
<h1>${esc(title)}</h1>
${notice ? `<div class="notice" role="status">${esc(notice)}</div>` : ""}
${error ? `<div class="notice error" role="alert">${esc(error)}</div>` : ""}
${labelCells(body)}</main></body></html>`;
}

/**
 * The policy starts from 'none', so scripts do not run at all; a page that needs one has to change
 * it here. Inline styles stay allowed for STYLE, and forms may post only to the same origin. With
 * no-store, browsers do not keep copies of pages that hold a session's CSRF value.
 */
export function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .header("content-type", "text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .header("x-frame-options", "DENY")
    .header(
      "content-security-policy",
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'none'",
    )
    .send(html);
}

/** Redirect after a POST (303), carrying a short message for the next page. */
export function redirectWith(
  reply: FastifyReply,
  path: string,
  message: { notice?: string; error?: string },
): FastifyReply {
  const params = new URLSearchParams();
  if (message.notice) params.set("notice", message.notice);
  if (message.error) params.set("error", message.error);
  const query = params.toString();
  // A path that already has a query is extended: "/ops/x?page=2" with the notice "Saved" becomes
  // "/ops/x?page=2&notice=Saved". Status 303 makes the browser follow with a GET, so reloading the
  // next page does not repeat the POST.
  return reply.redirect(query ? `${path}${path.includes("?") ? "&" : "?"}${query}` : path, 303);
}

/** Reads one text field of an url-encoded form body, trimmed ('' when absent). */
export function field(req: FastifyRequest, name: string): string {
  // A missing body, a missing field and a value that is not a string all give "", so callers
  // cannot tell them from a field left blank.
  const body = req.body as Record<string, unknown> | undefined;
  const value = body?.[name];
  return typeof value === "string" ? cleanText(value) : "";
}
