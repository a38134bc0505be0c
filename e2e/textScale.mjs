// Large system text on a narrow phone, for the browser: the web build draws text in CSS pixels,
// which no browser setting scales the way Android's font size does, so every text is grown here
// (size and line height, as the phone grows them) while boxes keep the sizes the layout gives.
// `textProblems` then names every label that is cut or runs into another one.

/** Grows every text of the pages of `context` by `factor`, also text drawn later. */
export async function scaleText(context, factor) {
  await context.addInitScript((scale) => {
    const grow = (element) => {
      if (!(element instanceof HTMLElement) || element.dataset.textScaled) return;
      const hasText = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim());
      if (!hasText) return;
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      const line = parseFloat(style.lineHeight);
      element.dataset.textScaled = "1";
      element.style.fontSize = `${size * scale}px`;
      if (Number.isFinite(line)) element.style.lineHeight = `${line * scale}px`;
    };
    const growAll = (root) => {
      if (root instanceof HTMLElement) grow(root);
      root.querySelectorAll?.("*").forEach(grow);
    };
    const start = () => {
      growAll(document.body);
      new MutationObserver((changes) => {
        for (const change of changes) {
          if (change.type === "characterData") grow(change.target.parentElement);
          change.addedNodes.forEach((node) =>
            node.nodeType === 3 ? grow(node.parentElement) : growAll(node),
          );
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    };
    if (document.body) start();
    else document.addEventListener("DOMContentLoaded", start);
  }, factor);
}

/**
 * Labels on the page that are cut (an ellipsis or a clamp hides part of them, or their box is
 * narrower than the text) or that overlap another label, as texts saying which and where. Only
 * labels drawn on top at their own middle count, so content scrolled under the tab bar does not.
 */
export async function textProblems(page) {
  return page.evaluate(() => {
    const problems = [];
    const labels = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      const element = node.parentElement;
      if (!text || !element || element.closest("[aria-hidden=true]")) continue;
      const style = getComputedStyle(element);
      if (style.visibility === "hidden" || style.display === "none" || Number(style.opacity) === 0) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
      const middle = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!middle || !(middle === element || element.contains(middle) || middle.contains(element))) continue;
      const cut =
        element.scrollWidth > element.clientWidth + 1 &&
        (style.textOverflow === "ellipsis" || style.overflowX === "hidden" || style.overflow === "hidden");
      const clamped = style.webkitLineClamp !== "none" && element.scrollHeight > element.clientHeight + 1;
      if (cut || clamped) problems.push(`cut: "${text}"`);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) labels.push({ text, element, rect });
    }
    for (let i = 0; i < labels.length; i += 1) {
      for (let j = i + 1; j < labels.length; j += 1) {
        const a = labels[i];
        const b = labels[j];
        if (a.element === b.element) continue;
        const width = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const height = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // Half a line of one on the other: two labels drawn into each other, not glyphs touching.
        if (width > 2 && height > Math.min(a.rect.height, b.rect.height) / 2) {
          problems.push(`overlap: "${a.text}" and "${b.text}"`);
        }
      }
    }
    return [...new Set(problems)];
  });
}
