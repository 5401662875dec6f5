// Renders assets/images/src/NAME.svg into assets/images/NAME.png, NAME@2x.png and NAME@3x.png.
// Text is outlined by resvg from the Noto Sans CJK font, so the committed PNGs need no font at run time.
// Usage: npm run images [-- name ...]   (names without extension; default: every source)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'assets/images');
const srcDir = path.join(outDir, 'src');
const SCALES = [1, 2, 3];
const FAMILY = 'Noto Sans CJK SC';
const FONT_FILES = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'];
// CJK_FONT_DIR, when set, is the only place looked at.
const FONT_DIRS = process.env.CJK_FONT_DIR
  ? [process.env.CJK_FONT_DIR]
  : ['/usr/share/fonts/opentype/noto', '/usr/share/fonts/noto-cjk', '/usr/share/fonts/google-noto-cjk'];

function fail(message) {
  console.error(`render-images: ${message}`);
  process.exit(1);
}

function findFonts() {
  for (const dir of FONT_DIRS) {
    const files = FONT_FILES.map((f) => path.join(dir, f));
    if (files.every((f) => fs.existsSync(f))) return files;
  }
  fail(
    `font files ${FONT_FILES.join(', ')} not found in ${FONT_DIRS.join(', ')}.\n` +
      'Install them (Debian: apt-get install -y fonts-noto-cjk) or set CJK_FONT_DIR to the folder that holds them.',
  );
}

function renderOptions(fontFiles, zoom) {
  return {
    fitTo: { mode: 'zoom', value: zoom },
    // System fonts stay out so the output does not depend on what else the machine has installed.
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: FAMILY, sansSerifFamily: FAMILY },
    shapeRendering: 2,
    textRendering: 2,
    logLevel: 'error',
  };
}

// resvg silently drops text it has no glyphs for; a probe catches a font file that loads but is unusable.
function checkGlyphs(fontFiles) {
  const probe = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><text x="2" y="30" font-family="${FAMILY}" font-size="30" font-weight="700">券</text></svg>`;
  const outlined = new Resvg(probe, renderOptions(fontFiles, 1)).toString();
  if (!outlined.includes('<path')) fail(`the font files ${fontFiles.join(', ')} give no Chinese glyphs.`);
}

function logicalSize(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(tag.match(/\swidth="(\d+)"/)?.[1]);
  const height = Number(tag.match(/\sheight="(\d+)"/)?.[1]);
  if (!(width > 0 && height > 0)) fail(`${file}: the <svg> element needs integer width and height attributes.`);
  return { width, height };
}

const all = fs
  .readdirSync(srcDir)
  .filter((f) => f.endsWith('.svg'))
  .sort();
if (all.length === 0) fail(`no SVG sources in ${srcDir}.`);
const wanted = process.argv.slice(2);
for (const name of wanted) if (!all.includes(`${name}.svg`)) fail(`no source ${name}.svg in ${srcDir}.`);
const sources = wanted.length === 0 ? all : all.filter((f) => wanted.includes(path.basename(f, '.svg')));

const fontFiles = findFonts();
checkGlyphs(fontFiles);

const started = Date.now();
for (const file of sources) {
  const svg = fs.readFileSync(path.join(srcDir, file), 'utf8');
  const { width, height } = logicalSize(svg, file);
  const name = path.basename(file, '.svg');
  for (const scale of SCALES) {
    const image = new Resvg(svg, renderOptions(fontFiles, scale)).render();
    if (image.width !== width * scale || image.height !== height * scale) {
      fail(
        `${file} rendered at ${image.width}×${image.height} for @${scale}x, expected ${width * scale}×${height * scale}.`,
      );
    }
    const suffix = scale === 1 ? '' : `@${scale}x`;
    fs.writeFileSync(path.join(outDir, `${name}${suffix}.png`), image.asPng());
  }
}
console.log(`render-images: ${sources.length} pictures × ${SCALES.length} scales in ${Date.now() - started} ms`);
