// Rasterises the SVG sources in this folder into ../*.png with the project's Chromium:
//   node assets/src/render.mjs
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

import { chromium } from "playwright-core";

import { findChromium } from "../../scripts/run.mjs";

/**
 * Taken from the module's own URL, so the script finds its files from any working directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

// source, output, width, height, transparent background
const OUTPUTS = [
  ["mark.svg", "mark.png", 384, 384, true],
  ["hero.svg", "hero.png", 1200, 800, false],
  ["icon.svg", "icon.png", 1024, 1024, false],
  ["adaptive-icon.svg", "adaptive-icon.png", 1024, 1024, true],
  ["adaptive-icon-mono.svg", "adaptive-icon-mono.png", 1024, 1024, true],
  ["splash.svg", "splash.png", 1024, 1024, true],
];

/**
 * When no Chromium is found, undefined leaves the choice of executable to playwright-core.
 */
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ["--headless", "--disable-gpu", "--no-first-run", "--disable-background-networking"],
});
try {
  for (const [source, output, width, height, transparent] of OUTPUTS) {
    // The viewport sets the PNG's size: a 1200×800 page gives a 1200×800 hero.png.
    const page = await browser.newPage({ viewport: { width, height } });
    const svg = readFileSync(path.join(here, source), "utf8");
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style>${svg}`,
    );
    // Without omitBackground the browser paints white behind the page, and the transparent outputs
    // would lose their alpha.
    await page.screenshot({ path: path.join(here, "..", output), omitBackground: transparent });
    await page.close();
    console.log(`${output} (${width}×${height})`);
  }
} finally {
  // Runs after a failed render too, so no Chromium process is left behind.
  await browser.close();
}
