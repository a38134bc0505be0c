// A signed-in start on a slow link and a slow phone never shows a plain white page: from the
// first paint of index.html the page is the splash's wine, then the entrance, then the home.
// Every frame Chromium draws is captured and looked at.
import assert from "node:assert/strict";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

import { demoToken, signInWithToken } from "./app.mjs";
import { journey, waitForPath } from "./harness.mjs";

/** One way of a 2G round trip; the throughput is left free so the journey stays short. */
const LATENCY_MS = 800;
const CPU_SLOWDOWN = 4;

/** The share of sampled pixels that are white (all three channels above 245) in each frame. */
async function whiteShares(page, frames) {
  return page.evaluate(async (list) => {
    const shares = [];
    for (const data of list) {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const draw = canvas.getContext("2d");
      draw.drawImage(image, 0, 0);
      const pixels = draw.getImageData(0, 0, canvas.width, canvas.height).data;
      let white = 0;
      let seen = 0;
      for (let at = 0; at < pixels.length; at += 4 * 13) {
        seen += 1;
        if (pixels[at] > 245 && pixels[at + 1] > 245 && pixels[at + 2] > 245) white += 1;
      }
      shares.push(white / seen);
    }
    return shares;
  }, frames);
}

journey(
  "a signed-in start shows the splash's colour, the entrance and the home, never a white page",
  async ({ page, context }) => {
    const token = await demoToken("DRIVER");
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const frames = [];
    cdp.on("Page.screencastFrame", ({ data, metadata, sessionId }) => {
      frames.push({ at: metadata.timestamp * 1000, data });
      void cdp.send("Page.screencastFrameAck", { sessionId }).catch(() => undefined);
    });
    await cdp.send("Page.startScreencast", { format: "png", everyNthFrame: 1 });

    await signInWithToken(page, token, "/");
    await waitForPath(page, "/driver", 60_000);
    await page.getByText("Current trip").waitFor();
    // A moment more, so the home's own frames are in.
    await page.waitForTimeout(300);
    await cdp.send("Page.stopScreencast");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    // The app's document as the page's clock saw it: frames from its first paint on are judged.
    const { origin, painted, arrived } = await page.evaluate(() => {
      const paint = performance.getEntriesByName("first-paint")[0];
      const navigation = performance.getEntriesByType("navigation")[0];
      return {
        origin: performance.timeOrigin,
        painted: paint?.startTime ?? null,
        arrived: navigation.responseEnd,
      };
    });
    // A white page records its first paint only once something else is drawn on it, so frames
    // count from its first paint or from a moment after the document arrived, whichever is first.
    const from = origin + Math.min(painted ?? Infinity, arrived + 100);
    const judged = frames.filter((frame) => frame.at >= from);
    assert.ok(judged.length >= 3, `only ${judged.length} frames were drawn after the first paint`);
    const shares = await whiteShares(
      page,
      judged.map((frame) => frame.data),
    );
    const white = shares
      .map((share, at) => ({ share, at: Math.round(judged[at].at - origin) }))
      .filter(({ share }) => share > 0.99);
    if (white.length) {
      // The frames themselves, and the one before each, for whoever looks at the failure.
      const folder = path.join(process.env.E2E_ARTIFACTS ?? ".", "start-frames");
      mkdirSync(folder, { recursive: true });
      for (const { at } of white) {
        const index = judged.findIndex((frame) => Math.round(frame.at - origin) === at);
        for (const near of [index - 1, index, index + 1].filter((n) => n >= 0 && n < judged.length))
          writeFileSync(
            path.join(folder, `${Math.round(judged[near].at - origin)}.png`),
            judged[near].data,
            "base64",
          );
      }
    }
    assert.deepEqual(white, [], "plain white frames after the first paint (ms from navigation start)");
    // The entrance was drawn, and the home last: it is mostly the white of its own page, with content.
    assert.ok(
      shares.some((share) => share < 0.01),
      "no frame of the splash's colour or the entrance",
    );
    const last = shares[shares.length - 1];
    assert.ok(
      last > 0.3 && last < 0.99,
      `the last frame is not the home (${(last * 100).toFixed(0)}% white)`,
    );
  },
);
