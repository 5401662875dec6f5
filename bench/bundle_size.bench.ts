/// <reference types="node" />
// The module's own share of the Android release bundle, minified and gzipped: `react-native bundle`
// of index.js against the same of bench/bare_entry.js (React Native with an empty root), both
// gzipped at level 9. Also lists what of the module weighs most: the gzipped bytes the bundle
// loses when a package's (or a source folder's) modules are taken out.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { REPO_ROOT, report } from './figures';

const TARGET_KB = 60;
const KB = 1024;

interface Bundle {
  /** The bundle's lines; Metro writes one module per line. */
  lines: string[];
  /** Source file of each line's first mapping, by line index. */
  sources: (string | undefined)[];
}

function bundle(entry: string, outDir: string): Bundle {
  const name = path.basename(entry, '.js');
  const output = path.join(outDir, `${name}.android.bundle`);
  const sourceMap = `${output}.map`;
  const cli = createRequire(path.join(REPO_ROOT, 'package.json')).resolve('react-native/cli.js');
  const run = spawnSync(
    process.execPath,
    [
      cli,
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      entry,
      '--bundle-output',
      output,
      '--sourcemap-output',
      sourceMap,
      '--assets-dest',
      path.join(outDir, `${name}-assets`),
    ],
    { cwd: REPO_ROOT, encoding: 'utf8' },
  );
  if (run.status !== 0) throw new Error(`react-native bundle ${entry} failed:\n${run.stdout}\n${run.stderr}`);
  const lines = fs.readFileSync(output, 'utf8').split('\n');
  return { lines, sources: firstSources(JSON.parse(fs.readFileSync(sourceMap, 'utf8')), lines.length) };
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The source of each generated line's first segment, read from the map's VLQ mappings. */
function firstSources(map: { sources: string[]; mappings: string }, lineCount: number): (string | undefined)[] {
  const result: (string | undefined)[] = new Array(lineCount).fill(undefined);
  let source = 0;
  const lines = map.mappings.split(';');
  for (let line = 0; line < lines.length; line++) {
    let first = true;
    for (const segment of (lines[line] as string).split(',')) {
      if (segment === '') continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length < 4) continue;
      source += fields[1] as number;
      if (first) {
        result[line] = map.sources[source];
        first = false;
      }
    }
  }
  return result;
}

const gzipped = (text: string): number => gzipSync(text, { level: 9 }).length;

/** A group of the module's modules: an npm package, or a folder of the module's sources. */
function groupOf(source: string): string {
  const relative = path.relative(REPO_ROOT, path.resolve(REPO_ROOT, source));
  const pkg = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(relative);
  if (pkg !== null) return pkg[1] as string;
  const parts = relative.split(path.sep);
  if (parts[0] === 'src') return parts.length > 3 ? parts.slice(0, 3).join('/') : parts.slice(0, 2).join('/');
  if (parts[0] === 'assets') return 'assets (picture registrations)';
  return relative;
}

function main(): void {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-pages-bench-bundle-'));
  try {
    const full = bundle('index.js', outDir);
    const bare = bundle('bench/bare_entry.js', outDir);
    const fullText = full.lines.join('\n');
    const fullSize = gzipped(fullText);
    const bareSize = gzipped(bare.lines.join('\n'));
    const share = (fullSize - bareSize) / KB;

    // What only the module's entry brings in, grouped; each group's weight is what gzip saves without it.
    const inBare = new Set(bare.sources.filter((s): s is string => s !== undefined));
    const groups = new Map<string, Set<number>>();
    full.sources.forEach((source, line) => {
      if (source === undefined || inBare.has(source)) return;
      const group = groupOf(source);
      if (!groups.has(group)) groups.set(group, new Set());
      groups.get(group)?.add(line);
    });
    const weights = [...groups].map(([group, lines]) => {
      const without = full.lines.filter((_, line) => !lines.has(line)).join('\n');
      return { group, kb: (fullSize - gzipped(without)) / KB, modules: lines.size };
    });
    weights.sort((a, b) => b.kb - a.kb);
    report({
      name: "the module's share of the Android release bundle, minified + gzip -9",
      value: share,
      target: TARGET_KB,
      unit: 'KB',
      detail: `index.js ${(fullSize / KB).toFixed(1)} KB − bare entry ${(bareSize / KB).toFixed(1)} KB`,
      notes: [
        'what weighs in that share (gzipped KB the bundle loses without it; modules):',
        ...weights
          .filter((w) => w.kb >= 0.5)
          .map((w) => `  ${w.kb.toFixed(1).padStart(5)} KB  ${w.group} (${w.modules})`),
      ],
    });
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

main();
