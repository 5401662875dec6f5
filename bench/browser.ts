/// <reference types="node" />
// What the browser benches share: Debian's chromium driven by playwright-core, and a built preview.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { REPO_ROOT } from './figures';

/** CHROMIUM_PATH, else chromium on PATH; a browser is never downloaded. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium not found on PATH: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
  }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

export interface PreviewBuild {
  dir: string;
  dispose(): void;
}

/** A production build of the preview of the tree at `root`, into a temp folder. */
export async function buildPreview(root: string): Promise<PreviewBuild> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-pages-bench-preview-'));
  const { build } = await import('vite');
  await build({
    configFile: path.join(root, 'preview', 'vite.config.mts'),
    mode: 'production',
    logLevel: 'warn',
    // Names kept, so the commit counts can say which components rendered.
    build: { outDir: dir, emptyOutDir: true, rolldownOptions: { output: { keepNames: true } } },
  });
  return { dir, dispose: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

/**
 * A production build of the preview as it stood at git revision `rev`: checked out in a temporary
 * work tree that borrows this tree's node_modules. `dispose` removes the build and the work tree.
 */
export async function buildPreviewAt(rev: string): Promise<PreviewBuild> {
  const tree = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-pages-bench-tree-'));
  const git = (...args: string[]) => execFileSync('git', args, { cwd: REPO_ROOT, stdio: ['ignore', 'ignore', 'pipe'] });
  git('worktree', 'add', '--detach', '--force', tree, rev);
  const removeTree = () => {
    git('worktree', 'remove', '--force', tree);
    fs.rmSync(tree, { recursive: true, force: true });
  };
  try {
    fs.symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(tree, 'node_modules'), 'dir');
    const built = await buildPreview(tree);
    return {
      dir: built.dir,
      dispose: () => {
        built.dispose();
        removeTree();
      },
    };
  } catch (error) {
    removeTree();
    throw error;
  }
}

/** The built preview of this tree: BENCH_PREVIEW_DIR when scripts/bench.mjs built it for the whole run. */
export async function previewBuild(): Promise<PreviewBuild> {
  const given = process.env.BENCH_PREVIEW_DIR;
  if (given) return { dir: given, dispose: () => {} };
  return buildPreview(REPO_ROOT);
}

export interface FreshPageOptions {
  /** Count React commits through a stand-in DevTools hook (it walks each commit's fibers). */
  countCommits?: boolean;
  /** A script run in the page before any of its own. */
  initScript?: string;
}

/** Opens `url` in a fresh context (empty cache and storage) and hands the page to `use`. */
export async function withFreshPage<T>(
  browser: Browser,
  url: string,
  use: (page: Page) => Promise<T>,
  options: FreshPageOptions = {},
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, locale: 'zh-CN' });
  if (options.countCommits !== false) await countCommits(context);
  if (options.initScript !== undefined) await context.addInitScript({ content: options.initScript });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    const result = await use(page);
    if (errors.length > 0) throw new Error(`errors in the page: ${errors.join('; ')}`);
    return result;
  } finally {
    await context.close();
  }
}

/** Timing of the first resource whose URL holds `part`, on the page's clock. */
export interface RequestTiming {
  requestStart: number;
  responseStart: number;
  responseEnd: number;
}

/** The first request to a URL holding `part` that started after `after` (page clock). */
export async function firstRequest(page: Page, part: string, after = 0): Promise<RequestTiming> {
  const timing = await page.evaluate(
    ([needle, since]) => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((e): e is PerformanceResourceTiming => e.name.includes(needle) && e.startTime >= since)
        .sort((a, b) => a.startTime - b.startTime);
      const first = entries[0];
      return first === undefined
        ? undefined
        : { requestStart: first.requestStart, responseStart: first.responseStart, responseEnd: first.responseEnd };
    },
    [part, after] as const,
  );
  if (timing === undefined) throw new Error(`no request to ${part} in the page`);
  return timing;
}

/** Lets the page settle after loading: two frames and a pause, so a run starts on a quiet page. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 150)));
      }),
  );
}

/** One React commit seen in the page: when it ended, and what rendered in it. */
export interface CommitEntry {
  time: number;
  /** Components that rendered in the commit. */
  rendered: string[];
  /** Whether the page had applied its response when the commit ended. */
  afterApply: boolean;
}

declare global {
  interface Window {
    __benchCommits?: CommitEntry[];
  }
}

// Plain text, not a function: tsx would wrap the function's inner names in a helper the page lacks.
const COMMIT_COUNTER = `(() => {
  const commits = [];
  window.__benchCommits = commits;
  const PERFORMED_WORK = 1;
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const renderedIn = (root) => {
    const names = new Set();
    const stack = [root];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (fiber.flags & PERFORMED_WORK && COMPONENT_TAGS.has(fiber.tag) && fiber.type !== null) {
        const type = fiber.type;
        names.add(typeof type === 'string' ? type : (type.displayName || type.name || '?'));
      }
      if ((fiber.subtreeFlags | fiber.flags) & PERFORMED_WORK && fiber.child !== null) stack.push(fiber.child);
      if (fiber.sibling !== null) stack.push(fiber.sibling);
    }
    return [...names];
  };
  let id = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => ++id,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot: (_renderer, root) => {
      const time = performance.now();
      const afterApply = window.__bench !== undefined && window.__bench.times.applied !== undefined;
      commits.push({ time, rendered: renderedIn(root.current), afterApply });
    },
  };
})();`;

/**
 * Counts React commits in every page of `context`: a minimal stand-in for the DevTools hook,
 * which React calls at the end of each commit in production builds too. Each commit notes the
 * components that rendered in it; the walk visits only fibers that did work.
 */
export async function countCommits(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: COMMIT_COUNTER });
}

/** What rendered in a commit, for a tally: before the page applied its response, it says so. */
export function commitKey(commit: CommitEntry): string {
  const names = commit.rendered.length === 0 ? '(nothing rendered)' : commit.rendered.slice(0, 6).join(' + ');
  return commit.afterApply ? names : `before applying: ${names}`;
}

/** "a ×3; b ×1" over the commits of many runs, most frequent first. */
export function commitTally(runs: readonly (readonly CommitEntry[])[]): string {
  const tally = new Map<string, number>();
  for (const commits of runs)
    for (const commit of commits) {
      const key = commitKey(commit);
      tally.set(key, (tally.get(key) ?? 0) + 1);
    }
  if (tally.size === 0) return 'none';
  return [...tally]
    .sort((a, b) => b[1] - a[1])
    .map(([key, n]) => `${key} ×${n}`)
    .join('; ');
}
