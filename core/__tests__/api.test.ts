/*
 * Checks the HTTP client through its public calls, with no network: headers, outcomes, session
 * expiry, wording of errors, time limits and reads sent ahead. A test first installs a fake
 * `fetch`, then sets a token or listener where it needs one, makes the call, and checks both the
 * request recorded in `sent` and the way the call ended. The token, the expiry listener and the
 * reads sent ahead live in the imported module, so they outlast a test: the first two are reset
 * before each one, and the group that sends reads ahead drops its own. A fake `fetch` is not taken
 * away again; it stays until the next one replaces it.
 */
import { onlineManager } from "@tanstack/react-query";

import {
  api,
  ApiError,
  asApiError,
  authHeaders,
  dropReadsAhead,
  onSessionExpired,
  segment,
  sendReadsAhead,
  setApiToken,
} from "../api";
import { API_URL } from "../config";

// The phone's file sizes, as the file system reports them for an upload's parts.
const mockFileSizes = new Map<string, number>();
// Jest lifts this call above the imports and lets the factory name only outer variables that begin
// with `mock`, so `mockFileSizes` must keep its prefix. The map is read when a `File` is
// constructed, not when the factory runs, so it is already filled by then.
jest.mock("expo-file-system", () => ({
  File: class {
    size: number | null;
    constructor(uri: string) {
      // A uri nobody registered reports null, which stands for a file whose size is not known.
      this.size = mockFileSizes.get(uri) ?? null;
    }
  },
}));

/** `lost` is a status line that arrived with a body that never did (the connection dropped). */
type Answer = { status: number; body?: string; lost?: boolean } | "offline";

/**
 * Filled in the order the requests go out, so `sent[0]` is the first one; a length check shows
 * whether a call reached `fetch` at all.
 */
let sent: { url: string; init: RequestInit }[] = [];

/**
 * Gives the same answer to every request until it is called again. The request is recorded first
 * and `onArrival` runs after that, so a test can change the token while a request is on its way,
 * even one that then fails as offline.
 */
function answer(next: Answer, onArrival?: () => void) {
  global.fetch = jest.fn(async (url: RequestInfo | URL, init: RequestInit = {}) => {
    sent.push({ url: String(url), init });
    onArrival?.();
    if (next === "offline") throw new TypeError("Network request failed");
    if (next.lost) {
      // The status can be read as usual and only `text()` fails, which is how a connection dropped
      // after the status line looks to the caller. The body is null because a `Response` with
      // status 204 refuses any other.
      const cut = new Response(null, { status: next.status });
      cut.text = () => Promise.reject(new TypeError("Network request failed"));
      return cut;
    }
    // A missing body must become null, not an empty string: constructing a 204 `Response` with any
    // body throws.
    return new Response(next.body ?? null, { status: next.status });
  }) as typeof fetch;
}

const envelope = (data: unknown) => JSON.stringify({ data });
const failure = (message: string, code: string) => JSON.stringify({ error: { message, code } });

// Without this, a token or listener left by one test would add a header to the next test's
// requests or end its session.
beforeEach(() => {
  sent = [];
  setApiToken(null);
  onSessionExpired(null);
});

describe("api requests", () => {
  // The columns after the options are the expected method, content type and body. A body with no
  // method named makes a POST, and an empty object still travels as "{}"; with no body there is
  // neither a content type nor content.
  it.each([
    ["GET by default", "/api/me", {}, "GET", undefined, undefined],
    ["POST with {} as body", "/api/auth/logout", { body: {} }, "POST", "application/json", "{}"],
    ["DELETE without content", "/api/files/1", { method: "DELETE" as const }, "DELETE", undefined, undefined],
    [
      "PATCH with JSON",
      "/api/x",
      { method: "PATCH" as const, body: { a: 1 } },
      "PATCH",
      "application/json",
      '{"a":1}',
    ],
  ])("%s", async (_, path, options, method, contentType, content) => {
    answer({ status: 200, body: envelope(null) });
    await api(path, options);
    const { url, init } = sent[0];
    const headers = init.headers as Record<string, string>;
    expect(url).toBe(`${API_URL}${path}`);
    expect(init.method).toBe(method);
    expect(headers.accept).toBe("application/json");
    expect(headers["content-type"]).toBe(contentType);
    expect(init.body).toBe(content);
  });

  it("posts a form without setting a content type", async () => {
    answer({ status: 200, body: envelope({ id: "d1" }) });
    const form = new FormData();
    form.append("type", "RC");
    await expect(api("/api/files", { form })).resolves.toEqual({ id: "d1" });
    const headers = sent[0].init.headers as Record<string, string>;
    expect(sent[0].init.method).toBe("POST");
    expect(sent[0].init.body).toBe(form);
    // A multipart content type has to carry the boundary that `fetch` chooses when it writes the
    // form, so one set by hand would leave the form unreadable to the server.
    expect(headers["content-type"]).toBeUndefined();
  });

  it("attaches the bearer token while one is set", async () => {
    answer({ status: 200, body: envelope(1) });
    setApiToken("t-1");
    await api("/api/me");
    expect((sent[0].init.headers as Record<string, string>).authorization).toBe("Bearer t-1");
    expect(authHeaders()).toEqual({ authorization: "Bearer t-1" });
    // The headers are built from the token held at the moment of the call, and with none the
    // authorization header is left out altogether.
    setApiToken(null);
    expect(authHeaders()).toEqual({});
  });

  it("sends a caller's extra headers, which cannot replace the token, accept or content type", async () => {
    answer({ status: 200, body: envelope(1) });
    setApiToken("t-1");
    await api("/api/bookings", {
      body: { a: 1 },
      headers: {
        "idempotency-key": "bkg-1",
        authorization: "Bearer other",
        accept: "text/html",
        "content-type": "text/plain",
      },
    });
    // The whole header object is compared, so an unexpected extra header would fail here too. Only
    // the caller's idempotency key comes through; the client's own three values win over the
    // caller's.
    expect(sent[0].init.headers).toEqual({
      "idempotency-key": "bkg-1",
      authorization: "Bearer t-1",
      accept: "application/json",
      "content-type": "application/json",
    });
    setApiToken(null);
  });
});

describe("api outcomes", () => {
  // A 2xx answer counts as success even when nothing can be read from it: HTML, or JSON without
  // `data`, resolves to undefined instead of failing.
  it.each<[string, Answer, unknown]>([
    ["data of a 2xx envelope", { status: 200, body: envelope({ ok: true }) }, { ok: true }],
    ["nothing for a 204", { status: 204 }, undefined],
    ["nothing for a 2xx that is not JSON", { status: 200, body: "<html>ok</html>" }, undefined],
    ["nothing for a 2xx without data", { status: 201, body: "{}" }, undefined],
  ])("yields %s", async (_, reply, expected) => {
    answer(reply);
    await expect(api("/api/x")).resolves.toEqual(expected);
  });

  it.each<[string, Answer, Partial<ApiError>]>([
    [
      "an HTML 500",
      { status: 500, body: "<html>Bad gateway</html>" },
      { message: "Something went wrong. Please try again.", status: 500, code: undefined },
    ],
    [
      "an error envelope",
      { status: 409, body: failure("Price changed", "PRICE_CHANGED") },
      { message: "Price changed", status: 409, code: "PRICE_CHANGED" },
    ],
    [
      "an error status whose body was lost on the way",
      { status: 503, lost: true },
      { message: "Something went wrong. Please try again.", status: 503, code: undefined },
    ],
  ])("fails with ApiError for %s", async (_, reply, expected) => {
    answer(reply);
    // Turns the rejection into a value, so the class and the fields are checked on a single
    // request. Had the call succeeded, its data would fail the class check below.
    const error = await api("/api/x").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject(expected);
  });

  // No answer is worded for what the phone knows of its network.
  describe.each([
    [false, "No internet connection. Check your data and try again."],
    [true, "Corvalo can't be reached right now. Try again in a moment."],
  ])("with the phone online: %p", (online, message) => {
    beforeEach(() => onlineManager.setOnline(online));
    // The online state belongs to the query library and is shared by the whole run; left at false,
    // it would change the message that later tests expect.
    afterEach(() => onlineManager.setOnline(true));

    it.each<[string, Answer]>([
      ["no answer at all", "offline"],
      ["a success whose body was lost on the way", { status: 200, lost: true }],
      ["a 204 whose body was lost on the way", { status: 204, lost: true }],
    ])("%s is no answer", async (_, reply) => {
      answer(reply);
      // A success whose body is lost gives status 0, since the caller cannot know the data. An
      // error status keeps its number even without its body, as the 503 above does.
      await expect(api("/api/x")).rejects.toMatchObject({ message, status: 0, code: "OFFLINE" });
    });
  });

  it("runs the expiry listener once for a 401 while a token is set", async () => {
    // The listener clears the token, so the second request below is sent without one and its 401
    // has no session to end.
    const listener = jest.fn(() => setApiToken(null));
    onSessionExpired(listener);
    setApiToken("t-1");
    answer({ status: 401, body: failure("Session expired", "UNAUTHORIZED") });
    await expect(api("/api/me")).rejects.toMatchObject({ message: "Session expired", status: 401 });
    expect(listener).toHaveBeenCalledTimes(1);
    // The token is gone now: a second rejection no longer ends the session.
    await expect(api("/api/me")).rejects.toMatchObject({ status: 401 });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("does not end the session for a 401 made without a token", async () => {
    const listener = jest.fn();
    onSessionExpired(listener);
    // Without a token, a 401 is an answer about the request itself, here a wrong code, and goes to
    // the caller alone.
    answer({ status: 401, body: failure("Wrong code", "INVALID_CODE") });
    await expect(api("/api/auth/app/token", { body: {} })).rejects.toMatchObject({ message: "Wrong code" });
    expect(listener).not.toHaveBeenCalled();
  });

  // The token the request carried × the token set when its answer arrives.
  it.each<[number, string | null, string | null, number]>([
    [401, "t-1", "t-1", 1],
    [401, "t-1", null, 0],
    [401, null, null, 0],
    [401, null, "t-2", 0],
    [401, "t-1", "t-2", 0],
    [403, "t-1", "t-1", 0],
    [409, "t-1", "t-1", 0],
    [500, "t-1", "t-1", 0],
  ])(
    "a %i sent with token %p, arriving with token %p, ends the session %i times",
    async (status, whenSent, onArrival, ends) => {
      const listener = jest.fn();
      onSessionExpired(listener);
      setApiToken(whenSent);
      // Swaps the token after the request has left and before its answer is read. Only a 401 whose
      // token is still the current one ends the session: a late refusal of "t-1" must not sign out
      // the person now holding "t-2".
      answer({ status, body: failure("Refused", "REFUSED") }, () => setApiToken(onArrival));
      await expect(api("/api/me")).rejects.toMatchObject({ status, message: "Refused" });
      expect(listener).toHaveBeenCalledTimes(ends);
    },
  );

  it("keeps only the listener registered last", async () => {
    const first = jest.fn();
    const second = jest.fn();
    onSessionExpired(first);
    onSessionExpired(second);
    setApiToken("t");
    // No body at all: the status alone is enough to end the session.
    answer({ status: 401 });
    await api("/api/me").catch(() => undefined);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("a refusal's message", () => {
  it.each([
    [
      "an empty message",
      JSON.stringify({ error: { message: "", code: "X" } }),
      "Something went wrong. Please try again.",
    ],
    [
      "a message of spaces",
      JSON.stringify({ error: { message: "   " } }),
      "Something went wrong. Please try again.",
    ],
    [
      "a message that is no text",
      JSON.stringify({ error: { message: 42 } }),
      "Something went wrong. Please try again.",
    ],
    ["no error member", JSON.stringify({ nothing: true }), "Something went wrong. Please try again."],
  ])("falls back for %s", async (_, body, message) => {
    // A message must be text with something other than spaces in it; "   " and the number 42 both
    // give way to the general sentence, while the status is kept.
    answer({ status: 400, body });
    await expect(api("/api/x")).rejects.toMatchObject({ message, status: 400 });
  });

  it.each([
    [
      "deliveryContactMobile must have at least 10 digits.",
      "Receiver's mobile must have at least 10 digits.",
    ],
    ["contactMobile must have at least 10 digits.", "Contact mobile must have at least 10 digits."],
    ["gstin is not a valid GSTIN.", "GSTIN is not a valid GSTIN."],
    ["address.pincode must be six digits.", "PIN code must be six digits."],
    ["licenceExpiry must be a date.", "Licence valid until must be a date."],
    // Names the table does not hold are said word by word; a money field drops its unit.
    ["receiverAltMobile is too short.", "Receiver alt mobile is too short."],
    ["offerPaise must be above 0.", "Offer must be above 0."],
    ["stops.dropCity is required.", "Drop city is required."],
    // Plain sentences stay as they are.
    ["Enter a valid mobile number.", "Enter a valid mobile number."],
    ["must be signed in.", "must be signed in."],
    ["Price changed: contactMobile unchanged.", "Price changed: contactMobile unchanged."],
  ])("says %p as %p", async (sent, shown) => {
    // Only a field name at the start of the message is reworded, and of a dotted path only the
    // last part counts: "address.pincode" becomes "PIN code". An ordinary first word such as
    // "must" is left alone, and so is a field name later in the sentence. Here `sent` is the
    // table's text and hides the recorder of the same name.
    answer({ status: 422, body: failure(sent, "VALIDATION") });
    await expect(api("/api/x")).rejects.toMatchObject({ message: shown, code: "VALIDATION" });
  });
});

describe("any failure as an ApiError", () => {
  const refused = new ApiError("Trip is closed", 409, "CLOSED");

  it("passes a failure with a message through as itself", () => {
    expect(asApiError(refused)).toBe(refused);
    // The second argument is only a fall-back; a failure that already has a message keeps its own
    // 409 and "CLOSED".
    expect(asApiError(refused, { status: 200, code: "BAD_ANSWER" })).toBe(refused);
  });

  it.each([
    ["an ApiError without a message", new ApiError("", 503, "DOWN"), undefined, 503, "DOWN"],
    ["a platform error", new TypeError("undefined is not an object"), undefined, 0, undefined],
    ["a thrown string", "boom", undefined, 0, undefined],
    ["an unusable answer", new Error("no actor"), { status: 200, code: "BAD_ANSWER" }, 200, "BAD_ANSWER"],
  ])("gives %s the fall-back text", (_, failure, otherwise, status, code) => {
    // The status and code come from the failure if it is an `ApiError`, otherwise from the second
    // argument, otherwise they are 0 and undefined. The text of a platform error or a thrown
    // string, such as "boom", is never passed on as the message.
    const error = asApiError(failure, otherwise);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ message: "Something went wrong. Please try again.", status, code });
  });
});

describe("segment", () => {
  // `encodeURIComponent` leaves the characters ' ( ) * ! as they are, so the last row holds only
  // if they are encoded as well. The slash in "../admin" becomes %2F, which keeps the id from
  // reaching another path.
  it.each([
    ["abc-123", "abc-123"],
    ["../admin", "..%2Fadmin"],
    ["a?b=c#d", "a%3Fb%3Dc%23d"],
    ["x y/z", "x%20y%2Fz"],
    ["it's(1)*!", "it%27s%281%29%2A%21"],
  ])("encodes %p as one segment", (id, expected) => {
    expect(segment(id)).toBe(expected);
  });
});

describe("every call ends", () => {
  // An answer whose headers never come, or whose body never ends, until the request is aborted.
  function hang(part: "headers" | "body") {
    global.fetch = jest.fn(async (url: RequestInfo | URL, init: RequestInit = {}) => {
      sent.push({ url: String(url), init });
      // This promise settles only through the request's abort signal; a call that passed no signal
      // would stay pending for good and fail the test.
      if (part === "headers")
        return new Promise<never>((_, reject) =>
          init.signal?.addEventListener("abort", () => reject(new DOMException("Aborted", "AbortError"))),
        );
      const slow = new Response(null, { status: 200 });
      // A transport that does not stop the body when aborted: the limit must still end the call.
      slow.text = () => new Promise<string>(() => undefined);
      return slow;
    }) as typeof fetch;
  }

  /** A native form whose one file part the phone reports at `bytes`. */
  function photoForm(bytes: number): FormData {
    const form = new FormData();
    form.append("file", {
      uri: `file:///photo-${bytes}.jpg`,
      name: "p.jpg",
      type: "image/jpeg",
    } as unknown as Blob);
    // The size is registered under the very uri the form part carries, and the uri contains the
    // number, so forms of different sizes do not overwrite each other.
    mockFileSizes.set(`file:///photo-${bytes}.jpg`, bytes);
    return form;
  }

  // The limits run up to 230 seconds, so the clock is moved by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The last column is the limit in milliseconds. For 350,000 bytes it is 30 s + 35 s = 65,000,
  // and for 2,000,000 it is 30 s + 200 s = 230,000. The form in the last row is empty, so its 10
  // extra seconds can only come from the `bytes` its caller gave.
  it.each<[string, "headers" | "body", () => Promise<unknown>, number]>([
    ["a read", "headers", () => api("/api/x"), 20_000],
    ["a read whose body stalls", "body", () => api("/api/x"), 20_000],
    ["a write", "headers", () => api("/api/x", { body: {} }), 30_000],
    ["a delete", "headers", () => api("/api/files/1", { method: "DELETE" }), 30_000],
    ["a write whose body stalls", "body", () => api("/api/x", { body: {} }), 30_000],
    // 30 s, then 1 s for every 10,000 bytes.
    ["an upload of 350 KB", "headers", () => api("/api/files", { form: photoForm(350_000) }), 65_000],
    ["an upload of 2 MB", "headers", () => api("/api/files", { form: photoForm(2_000_000) }), 230_000],
    [
      "an upload its caller sized",
      "headers",
      () => api("/api/files", { form: new FormData(), bytes: 100_000 }),
      40_000,
    ],
  ])("%s is no answer once its limit has passed", async (_, part, call, limitMs) => {
    hang(part);
    let outcome: unknown = "pending";
    // The call is not awaited, since it cannot end before the clock moves. Both outcomes are taken
    // here, so a rejection is handled as soon as it happens.
    void call().then(
      () => (outcome = "answered"),
      (failure: unknown) => (outcome = failure),
    );
    // Checked just before the limit and again at it, for example at 64,900 and 65,000 ms, so a
    // limit that is too short fails as well as one that is too long. The async form also lets
    // promise callbacks run, without which `outcome` would not be set yet.
    await jest.advanceTimersByTimeAsync(limitMs - 100);
    expect(outcome).toBe("pending");
    await jest.advanceTimersByTimeAsync(100);
    expect(outcome).toBeInstanceOf(ApiError);
    expect(outcome).toMatchObject({
      message: "Corvalo can't be reached right now. Try again in a moment.",
      status: 0,
      code: "OFFLINE",
    });
  });

  it("leaves no timer behind a call that answered", async () => {
    answer({ status: 200, body: envelope(1) });
    await expect(api("/api/x")).resolves.toBe(1);
    // The timer behind the time limit must be cleared once the answer is in.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe("reads sent ahead", () => {
  // A read sent ahead and never taken would otherwise be waiting for the next test that reads the
  // same path.
  afterEach(() => {
    dropReadsAhead();
    jest.useRealTimers();
  });

  it("sends nothing without a token", () => {
    answer({ status: 200, body: envelope({ n: 1 }) });
    sendReadsAhead(["/api/driver/home"]);
    expect(sent).toEqual([]);
  });

  // The last column counts requests: 1 means the later read took over the one sent ahead, 2 means
  // it went out for itself. In the third row the new session has the same token text, so comparing
  // tokens is not enough: ending the session has to discard the read.
  it.each<[string, () => void, number]>([
    ["taken by the next read of the same path and token", () => undefined, 1],
    ["not taken by a read made with another token", () => setApiToken("t-other"), 2],
    [
      "not taken once the session has ended and another began",
      () => (setApiToken(null), setApiToken("t-1")),
      2,
    ],
    ["not taken once dropped", () => dropReadsAhead(), 2],
    ["kept for the read named when the others are dropped", () => dropReadsAhead(["/api/driver/home"]), 1],
    ["not taken 15 s after it was sent", () => jest.advanceTimersByTime(15_000), 2],
  ])("a read sent ahead is %s", async (_, between, requests) => {
    // Set before the read is sent, so that its age is measured on the clock that the last row
    // moves by 15 seconds.
    jest.useFakeTimers();
    setApiToken("t-1");
    answer({ status: 200, body: envelope({ trip: "CVL-2041" }) });
    sendReadsAhead(["/api/driver/home", "/api/driver/home"]);
    // The path was named twice, yet one request left, and it left before `sendReadsAhead`
    // returned.
    expect(sent).toHaveLength(1);
    expect(new Headers(sent[0].init.headers).get("authorization")).toBe("Bearer t-1");
    between();
    await expect(api("/api/driver/home")).resolves.toEqual({ trip: "CVL-2041" });
    expect(sent).toHaveLength(requests);
    // A read sent ahead that nobody will take is aborted, so it does not go on using the
    // connection; one that was taken must not be.
    expect(sent[0].init.signal?.aborted).toBe(requests === 2);
  });

  it("is not handed over when it got no answer: the read tries again for itself", async () => {
    setApiToken("t-1");
    answer("offline");
    sendReadsAhead(["/api/driver/home"]);
    // The read ahead has already gone out through the offline `fetch`; this lets its failure come
    // in before `fetch` is replaced. Handing that failure over would make the read below reject.
    await Promise.resolve();
    answer({ status: 200, body: envelope({ trip: "CVL-2041" }) });
    await expect(api("/api/driver/home")).resolves.toEqual({ trip: "CVL-2041" });
  });

  it("is handed over once: a second read of the path goes out again", async () => {
    setApiToken("t-1");
    answer({ status: 200, body: envelope({ n: 1 }) });
    sendReadsAhead(["/api/app/transporter/home"]);
    await api("/api/app/transporter/home");
    await api("/api/app/transporter/home");
    // Two equal entries: the first is the read sent ahead, which the first call used up, and the
    // second is the second call's own request.
    expect(sent.map((call) => call.url)).toEqual([
      `${API_URL}/api/app/transporter/home`,
      `${API_URL}/api/app/transporter/home`,
    ]);
  });

  it("is not sent while the screen's own read of the path is under way, so a later read is fresh", async () => {
    setApiToken("t-1");
    answer({ status: 500, body: failure("The service is resting.", "INTERNAL") });
    // Left unawaited on purpose, so that this read is still under way when the same path is asked
    // for ahead.
    const first = api("/api/driver/home");
    sendReadsAhead(["/api/driver/home"]);
    await expect(first).rejects.toMatchObject({ status: 500 });
    expect(sent).toHaveLength(1);

    // "Try again": the answer now is the back-end's, not one sent beside the failed read.
    answer({ status: 200, body: envelope({ trip: "CVL-2041" }) });
    await expect(api("/api/driver/home")).resolves.toEqual({ trip: "CVL-2041" });
    expect(sent).toHaveLength(2);
  });

  it("hands a 401 to the read that takes it, which ends the session as its own would", async () => {
    const expired = jest.fn();
    onSessionExpired(expired);
    setApiToken("t-1");
    answer({ status: 401, body: failure("Please sign in again.", "UNAUTHORIZED") });
    sendReadsAhead(["/api/driver/home"]);
    expect(expired).not.toHaveBeenCalled();
    // The 401 ends the session through the read that takes it, and only once, although two calls
    // were involved in the one request.
    await expect(api("/api/driver/home")).rejects.toMatchObject({ status: 401 });
    expect(expired).toHaveBeenCalledTimes(1);
  });
});
