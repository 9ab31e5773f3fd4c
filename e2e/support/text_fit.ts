import type { Locator } from "@playwright/test";

/**
 * The lines of text inside `region` that a clipping box cuts: a line may be wholly shown or
 * wholly hidden (an ellipsis, a clamp), never cut through its accents or descenders. A line
 * spans the font's ascent and descent and the ink of its glyphs, which in some fonts reaches
 * past them. Scrolling boxes do not count: what they hide comes back by scrolling. Nor do
 * texts kept for screen readers in a one-pixel box.
 */
export function cutLines(region: Locator): Promise<string[]> {
  return region.evaluate((root) => {
    const canvas = document.createElement("canvas").getContext("2d");
    if (!canvas) throw new Error("No 2D canvas");
    const tolerance = 0.5;
    const clips = (element: Element) => {
      const { overflowX, overflowY } = getComputedStyle(element);
      return [overflowX, overflowY].some((value) => value === "hidden" || value === "clip");
    };
    // A page drawn scaled (screen_scale) scales boxes but not computed sizes.
    const body = document.body;
    const scale = body.getBoundingClientRect().width / body.offsetWidth;
    const cut: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    text: for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (!text || !parent || parent.getClientRects().length === 0) continue;
      const style = getComputedStyle(parent);
      if (style.visibility !== "visible") continue;
      canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const metrics = canvas.measureText(text);
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes: DOMRect[] = [];
      for (let element: Element | null = parent; element; element = element.parentElement) {
        if (clips(element)) {
          const box = element.getBoundingClientRect();
          // Texts for screen readers only sit in a box of one pixel on purpose.
          if (box.width <= 1 || box.height <= 1) continue text;
          const border = getComputedStyle(element);
          boxes.push(
            new DOMRect(
              box.left,
              box.top + Number.parseFloat(border.borderTopWidth) * scale,
              box.width,
              element.clientHeight * scale,
            ),
          );
        }
        if (element === root) break;
      }
      for (const line of range.getClientRects()) {
        const baseline = line.top + metrics.fontBoundingBoxAscent * scale;
        const top = Math.min(line.top, baseline - metrics.actualBoundingBoxAscent * scale);
        const bottom = Math.max(line.bottom, baseline + metrics.actualBoundingBoxDescent * scale);
        // A line one box hides wholly (as a clamp does) is not shown for another to cut.
        if (boxes.some((box) => line.top >= box.bottom - tolerance)) continue;
        for (const box of boxes) {
          const hidden = bottom <= box.top || top >= box.bottom;
          if (hidden) continue;
          if (top < box.top - tolerance || bottom > box.bottom + tolerance) {
            cut.push(
              `"${text}" spans ${top.toFixed(1)}..${bottom.toFixed(1)} in a box of ` +
                `${box.top.toFixed(1)}..${box.bottom.toFixed(1)} (${style.fontFamily} ` +
                `${style.fontSize}, line-height ${style.lineHeight})`,
            );
          }
        }
      }
    }
    return cut;
  });
}
