/*
 * Measures, inside the page, how well text stands out from a linear gradient behind it. A walk
 * over the text nodes climbs from each one's parent to the nearest gradient, gathers the tints in
 * between, flattens them onto the lightest stop and compares the text colour with the result.
 * Texts with no such gradient are left out, so an empty list means nothing was measured, not that
 * the contrast passed.
 */
import type { Page } from 'playwright-core';

export interface GradientText {
  readonly text: string;
  /** Contrast of the text against the lightest stop of the gradient behind it. */
  readonly ratio: number;
  /** What WCAG asks of text of its size: 3 for large text, 4.5 otherwise. */
  readonly needed: number;
}

/**
 * Every visible text on a gradient background, measured against the gradient's lightest stop: axe leaves
 * gradients out of its contrast check.
 */
export function gradientTexts(page: Page): Promise<GradientText[]> {
  // The callback is sent to the browser as source, so its helpers have to live inside it; nothing
  // from this module's scope is reachable there.
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba | null => {
      const match = /rgba?\(([\d.]+),?\s*([\d.]+),?\s*([\d.]+)(?:\s*[,/]\s*([\d.]+))?\)/.exec(css);
      // A colour without an alpha counts as opaque. An alpha of 0 survives the test, because the
      // matched text '0' is a non-empty string.
      return match ? [Number(match[1]), Number(match[2]), Number(match[3]), match[4] ? Number(match[4]) : 1] : null;
    };
    const luminance = ([r, g, b]: Rgba) => {
      const linear = [r, g, b].map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * linear[0]! + 0.7152 * linear[1]! + 0.0722 * linear[2]!;
    };
    // Flattens a translucent colour onto an opaque one: white at alpha 0.2 over black gives 255 *
    // 0.2 + 0 * 0.8 = 51 per channel.
    const over = ([r, g, b, a]: Rgba, [br, bg, bb]: Rgba): Rgba => [
      r * a + br * (1 - a),
      g * a + bg * (1 - a),
      b * a + bb * (1 - a),
      1,
    ];
    const contrast = (x: Rgba, y: Rgba) => {
      // Sorted lighter first, so the argument order doesn't matter and the ratio runs from 1 to 21
      // (white on black: 1.05 / 0.05).
      const [light, dark] = [luminance(x), luminance(y)].sort((p, q) => q - p);
      return (light! + 0.05) / (dark! + 0.05);
    };
    // The gradient's stops, and the translucent layers (a chip's tint) between it and the text, innermost first.
    const gradientBehind = (element: Element): { stops: Rgba[]; layers: Rgba[] } | null => {
      const layers: Rgba[] = [];
      for (let node: Element | null = element; node; node = node.parentElement) {
        const image = getComputedStyle(node).backgroundImage;
        if (image.startsWith('linear-gradient')) {
          const stops = (image.match(/rgba?\([^)]*\)/g) ?? []).map(parse).filter((c): c is Rgba => c !== null);
          return stops.length > 0 ? { stops, layers } : null;
        }
        const background = parse(getComputedStyle(node).backgroundColor);
        // An opaque colour hides whatever gradient lies further out. The image is tested first
        // because CSS paints it above the same element's colour.
        if (background?.[3] === 1) return null;
        if (background && background[3] > 0) layers.push(background);
      }
      return null;
    };
    const results: { text: string; ratio: number; needed: number }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (!text || !element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const behind = gradientBehind(element);
      if (!behind) continue;
      const style = getComputedStyle(element);
      const color = parse(style.color);
      if (!color) continue;
      const size = parseFloat(style.fontSize);
      // Sizes are CSS pixels: 24px is 18pt, and 18.66px is about 14pt, which counts as large when
      // bold.
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const lightest = behind.stops.reduce((a, b) => (luminance(b) > luminance(a) ? b : a));
      // Layers were gathered from the text outwards, so folding from the right lays the one
      // nearest the gradient first.
      const backdrop = behind.layers.reduceRight((below, layer) => over(layer, below), lightest);
      const ratio = contrast(over(color, backdrop), backdrop);
      results.push({ text, ratio: Math.round(ratio * 100) / 100, needed: large ? 3 : 4.5 });
    }
    return results;
  });
}
