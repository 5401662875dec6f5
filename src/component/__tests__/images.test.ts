/*
 * Checks that the bundled pictures, the two modules that list them and the files on disk agree
 * with one another. One table of logical sizes drives it all: its keys are the list expected from
 * both modules, and its entries become the cases of the two parametrised tests. One of those reads
 * PNG headers from disk at three scales, the other looks at what the native and web lookups
 * return. Adding or removing a picture therefore means changing the table, both modules and the
 * files together.
 */
import fs from 'node:fs';
import path from 'node:path';
import { bundledImage, IMAGE_PATHS, type ImagePath } from '../images';
import * as web from '../images.web';

// Logical sizes at which the pages draw each picture.
const SIZES: Record<ImagePath, readonly [number, number]> = {
  'assets/images/icon_default_empty.png': [200, 120],
  'assets/images/icon_user_avatar_rectangle_default.png': [70, 70],
  'assets/images/icon_user_avatar_deafult.png': [36, 36],
  'assets/images/bg_Upperclocktype_Select.png': [57, 80],
  'assets/images/bg_Upperclocktype_Unchecked.png': [57, 80],
  'assets/images/icon_horn.png': [20, 20],
  'assets/images/icon_right_normal.png': [14, 14],
  'assets/images/cover_marketing_desc_coupon_package.png': [345, 160],
  'assets/images/cover_marketing_desc_cardOfTimes.png': [345, 160],
  'assets/images/cover_marketing_desc_mixturePackage.png': [345, 340],
  'assets/images/cover_marketing_desc_timeLimitBuy.png': [345, 340],
  'assets/images/cover_marketing_desc_monthLimitUseCard.png': [345, 172],
  'assets/images/cover_marketing_desc_quarterLimitUseCard.png': [345, 172],
  'assets/images/cover_marketing_desc_yearLimitUseCard.png': [345, 172],
  'assets/images/cover_marketing_desc_timeLimitUseCard.png': [345, 172],
  'assets/images/cover_marketing_desc_luckyPick.png': [345, 340],
  'assets/images/cover_marketing_desc_funnyCraveUp.png': [345, 340],
  'assets/images/cover_marketing_desc_breakEggs.png': [345, 340],
  'assets/images/cover_marketing_desc_payWithGift.png': [345, 270],
  'assets/images/cover_marketing_desc_freeCounpon.png': [345, 240],
  'assets/images/cover_marketing_desc_followWithGift.png': [345, 260],
  'assets/images/cover_marketing_desc_cashReplace.png': [345, 320],
};
/**
 * Object.entries types its keys as plain strings, so the cast restores ImagePath for the lookups.
 */
const CASES = Object.entries(SIZES) as [ImagePath, readonly [number, number]][];
/**
 * Three levels above this folder lies the directory that the 'assets/...' paths are relative to.
 */
const ROOT = path.resolve(__dirname, '../../..');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function variant(asset: ImagePath, scale: number): string {
  return scale === 1 ? asset : asset.replace(/\.png$/, `@${scale}x.png`);
}

/** Width and height from the IHDR chunk, which a valid PNG has first. */
function pngSize(file: string): [number, number] {
  // These 24 bytes hold the 8-byte signature, the chunk's length and type at 4 bytes each, then
  // width and height as big-endian 32-bit numbers. The buffer starts zeroed, so a file cut short
  // leaves zeros in it and not stray memory.
  const head = Buffer.alloc(24);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, 24, 0);
  } finally {
    fs.closeSync(fd);
  }
  expect(head.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  expect(head.toString('latin1', 12, 16)).toBe('IHDR');
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

describe('bundled pictures', () => {
  it('native and web modules list exactly the pictures the pages name', () => {
    // Both sides are sorted, so the order of the lists is free, but a missing, extra or doubled
    // entry fails.
    const expected = Object.keys(SIZES).sort();
    expect([...IMAGE_PATHS].sort()).toEqual(expected);
    expect([...web.IMAGE_PATHS].sort()).toEqual(expected);
  });

  it.each(CASES)('%s exists at 1x, @2x and @3x in exact pixel sizes, with its SVG source', (asset, [width, height]) => {
    for (const scale of [1, 2, 3]) {
      // The file name stands on both sides only so that a failure shows which scale is wrong. For
      // icon_horn the sizes must be 20, 40 and 60 pixels square; a missing file makes openSync
      // throw, which fails the case too.
      expect([variant(asset, scale), pngSize(path.join(ROOT, variant(asset, scale)))]).toEqual([
        variant(asset, scale),
        [width * scale, height * scale],
      ]);
    }
    const source = path.join(ROOT, 'assets/images/src', path.basename(asset).replace(/\.png$/, '.svg'));
    expect(fs.existsSync(source)).toBe(true);
  });

  // The Jest asset transform turns a required picture into { testUri: its path }, so a mix-up shows here.
  it.each(CASES)('%s maps to its own file on native and on web', (asset, [width, height]) => {
    const testUri = (source: unknown) => (source as { testUri: string }).testUri;
    expect(testUri(bundledImage(asset)).endsWith(asset)).toBe(true);
    const webSource = web.bundledImage(asset) as { uri: unknown; width: number; height: number };
    expect(testUri(webSource.uri).endsWith(variant(asset, 3))).toBe(true);
    expect([webSource.width, webSource.height]).toEqual([width, height]);
  });
});
