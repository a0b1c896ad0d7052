// Renders the brand images and the install icons from quillox-mark.svg with headless Chromium.
// Run from the repository root: node app/assets/brand/render-brand.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium.mjs';

const here = (path) => fileURLToPath(new URL(path, import.meta.url));
const source = readFileSync(here('./quillox-mark.svg'), 'utf8');
const dataUri = `data:image/svg+xml;base64,${Buffer.from(source).toString('base64')}`;

// The tile form: the full-bleed mark with rounded corners, transparent outside them.
const rounded = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <defs><clipPath id="tile"><rect width="512" height="512" rx="116"/></clipPath></defs>
  <image href="${dataUri}" width="512" height="512" clip-path="url(#tile)"/>
</svg>`;

// Brand images at three device pixels per CSS pixel of their largest use: home's 34 px logo, the splash's 108 px mark.
const outputs = [
  { file: './logo.png', svg: source, size: 102 },
  { file: './logo-mark.png', svg: rounded, size: 324 },
  { file: '../../public/icons/icon-192.png', svg: rounded, size: 192 },
  { file: '../../public/icons/icon-512.png', svg: rounded, size: 512 },
  // Maskable icons are cut by the launcher: full bleed, the mark inside the central safe circle.
  { file: '../../public/icons/maskable-512.png', svg: source, size: 512 },
  { file: '../../public/apple-touch-icon.png', svg: source, size: 180 },
];

const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: chromiumArgs,
});
try {
  const page = await browser.newPage();
  for (const { file, svg, size } of outputs) {
    await page.setViewportSize({ width: size, height: size });
    const uri = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><img src="${uri}" width="${size}" height="${size}" style="display:block"></body></html>`,
    );
    await page.locator('img').evaluate((img) => img.decode());
    writeFileSync(here(file), await page.screenshot({ omitBackground: true }));
  }
  writeFileSync(here('../../public/favicon.svg'), rounded);
} finally {
  await browser.close();
}
