// What a native host's build does with the packed module, done here as far as Linux allows, for
// `npm run test:example` (the example host) and `npm run test:template` (a fresh app from React
// Native's template): autolinking, React Native's codegen the way the Android and iOS builds run
// it, a type-check of the package's and the app's Kotlin (kotlin_check.mjs), Metro release bundles
// compiled with Hermes, and every shipped `Log` call carrying its location.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { KotlinFailure, kotlinCheck, showRulesCheck } from './kotlin_check.mjs';
import { releaseBundleArgs } from './release_bundle_args.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Resolved from this script's own location, so the parser is the repository's copy and not one
 * installed in the host app under check.
 */
const babel = createRequire(import.meta.url)('@babel/core');

/**
 * Marks a finding of the checks, as opposed to a crash. judgeAll gathers only this type and lets
 * other errors through at once, and runCheck prints its bare message where other errors get a
 * stack trace.
 */
export class CheckFailure extends Error {}

function fail(message) {
  throw new CheckFailure(message);
}

/**
 * Module-wide state that step reads at each call. runCheck and checkHost both overwrite it, so two
 * hosts checked at the same time in one process would mix their names in the log.
 */
let label = 'host check';

export function step(text) {
  console.log(`${label}: ${text}`);
}

/**
 * Blocks until the command ends and returns its stdout, which some callers parse as JSON. A status
 * of null, from a signal or a command that could not start, counts as failure too. The error
 * carries the last 30 lines of stdout followed by stderr; the buffer is raised to 64 MiB because
 * spawnSync kills a child that prints more than its limit.
 */
export function run(command, args, cwd, { quiet = true } = {}) {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-30).join('\n');
    fail(`${command} ${args.join(' ')} failed (${result.status ?? result.signal}):\n${output}`);
  }
  if (!quiet) process.stdout.write(result.stdout);
  return result.stdout;
}

export function readJson(file) {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/**
 * `test` sees the bare file name, not the path. Folders named __tests__ are skipped at every
 * depth, and the result is sorted so that reports and findFile's first hit don't depend on the
 * order the file system lists entries in.
 */
function filesUnder(dir, test) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__') out.push(...filesUnder(full, test));
    } else if (test(entry.name)) out.push(full);
  }
  return out.sort();
}

// --- Log locations -----------------------------------------------------------------------------

const LOG_MODULE = /(^|[/\\])app_config(\.[cm]?[jt]sx?)?$/;

// Every reference to the `Log` imported from app_config, with its stamp when it is a stamped call.
function logReferences(file, code) {
  // Config lookup is off, so the file is parsed as it stands and no Babel config around it can
  // rewrite a call before it is inspected.
  const ast = babel.parseSync(code, {
    filename: file,
    babelrc: false,
    configFile: false,
    sourceType: 'module',
    parserOpts: { plugins: file.endsWith('.js') ? ['jsx'] : ['typescript', 'jsx'] },
  });
  const found = [];
  babel.traverse(ast, {
    ImportSpecifier(spec) {
      const imported = spec.node.imported;
      const name = imported.type === 'StringLiteral' ? imported.value : imported.name;
      if (name !== 'Log' || !LOG_MODULE.test(spec.parentPath.node.source.value)) return;
      // The binding is found by its local name, so `import { Log as L }` is followed through `L`,
      // and a nested variable that merely shares the name is not counted.
      const binding = spec.scope.getBinding(spec.node.local.name);
      for (const ref of binding?.referencePaths ?? []) {
        const call = ref.parentPath;
        const line = ref.node.loc?.start.line;
        // The reference must be the thing being called. In `wrap(Log)` the parent is a call as
        // well, but its callee is `wrap`, so this counts as a reference without a stamp, as does
        // `const l = Log`.
        if (!call.isCallExpression() || call.node.callee !== ref.node) {
          found.push({ line, stamp: undefined });
          continue;
        }
        const last = call.node.arguments[1];
        const stamp = {};
        // A stamp is an object literal in second and last place. Only string literals are read
        // from it: `lineNumber: "12"` counts, the number 12 does not.
        if (call.node.arguments.length === 2 && last.type === 'ObjectExpression') {
          for (const prop of last.properties) {
            if (prop.type === 'ObjectProperty' && prop.value.type === 'StringLiteral') {
              stamp[prop.key.name ?? prop.key.value] = prop.value.value;
            }
          }
        }
        // fileName and lineNumber must both be present and not empty; memberName is optional, and
        // stampPattern copes with its absence.
        found.push({ line, stamp: stamp.fileName && stamp.lineNumber ? stamp : undefined });
      }
    },
  });
  return found;
}

// The stamps of the shipped build; fails on any reference to `Log` that is not a stamped call.
function shippedStamps(packageDir) {
  const libDir = path.join(packageDir, 'lib', 'module');
  const srcDir = path.join(packageDir, 'src');
  const stamps = [];
  const unstamped = [];
  for (const file of filesUnder(libDir, (name) => name.endsWith('.js') && !name.includes('.web.'))) {
    for (const ref of logReferences(file, fs.readFileSync(file, 'utf8'))) {
      if (ref.stamp === undefined) unstamped.push(`${path.relative(packageDir, file)}:${ref.line}`);
      else stamps.push(ref.stamp);
    }
  }
  // All files are read before failing, so one run lists every unstamped reference with its file
  // and line.
  if (unstamped.length > 0)
    fail(`Log calls without a build-time location in the package:\n  ${unstamped.join('\n  ')}`);
  // The check above sees only the references that reached lib/. Counting those in src/ reveals one
  // that got lost on the way: 12 in src/ against 11 stamps fails. Both sides leave out `.web.`
  // files, or the totals would not be comparable.
  let sourceCalls = 0;
  for (const file of filesUnder(srcDir, (name) => /\.tsx?$/.test(name) && !name.endsWith('.d.ts'))) {
    if (file.includes('.web.')) continue;
    sourceCalls += logReferences(file, fs.readFileSync(file, 'utf8')).length;
  }
  if (stamps.length !== sourceCalls) {
    fail(`the package's src/ has ${sourceCalls} Log calls but its lib/ stamps ${stamps.length}`);
  }
  // Without this, zero stamps against zero source calls would pass as equal, for example if the
  // import path stopped matching LOG_MODULE.
  if (stamps.length === 0) fail('no Log call found in the package');
  return stamps;
}

/**
 * The result is for patterns without the `u` flag, which would reject the escaped hyphen.
 * `src/a.ts` becomes `src\/a\.ts`.
 */
const escapeRegExp = (text) => text.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&');

// The literal the minifier leaves of a stamp in a release bundle; it picks either quote.
function stampPattern(stamp) {
  const keys = ['memberName', 'fileName', 'lineNumber'].filter((key) => stamp[key] !== undefined);
  return new RegExp(keys.map((key, i) => `${key}:(["'])${escapeRegExp(stamp[key])}\\${i + 1}`).join(','));
}

// --- codegen -----------------------------------------------------------------------------------

// What React Native's Gradle plugin does for one project: build the schema from `jsSrcsDir` (of the
// package.json above the project) and generate the Java and JNI sources into the project's
// build/generated/source/codegen. An app runs it only with a `codegenConfig`; a library always.
function gradleCodegen({ codegenDir, reactNativeDir }, packageRoot, projectDir, config) {
  const out = path.join(projectDir, 'build', 'generated', 'source', 'codegen');
  fs.mkdirSync(out, { recursive: true });
  const schema = path.join(out, 'schema.json');
  const jsRoot = config.jsSrcsDir ? path.join(packageRoot, config.jsSrcsDir) : packageRoot;
  // The schema has to be written first, since the second command reads it. Its folder is created
  // above because it is also where the generated sources go.
  run(
    process.execPath,
    [
      path.join(codegenDir, 'lib/cli/combine/combine-js-to-schema-cli.js'),
      '--platform',
      'android',
      '--exclude',
      'NativeSampleTurboModule',
      schema,
      jsRoot,
    ],
    projectDir,
  );
  run(
    process.execPath,
    [
      path.join(reactNativeDir, 'scripts/generate-specs-cli.js'),
      '--platform',
      'android',
      '--schemaPath',
      schema,
      '--outputDir',
      out,
      '--libraryName',
      config.name,
      '--javaPackageName',
      config.android?.javaPackageName ?? 'com.facebook.fbreact.specs',
    ],
    projectDir,
  );
  return out;
}

// The Android build's codegen: the app's own (when it declares one) and every autolinked library's.
function androidCodegen(app, config) {
  // Resolving from the app's package.json picks the codegen and React Native that the app has
  // installed, so the output matches what its own build would generate.
  const require = createRequire(path.join(app, 'package.json'));
  const tools = {
    codegenDir: path.dirname(require.resolve('@react-native/codegen/package.json')),
    reactNativeDir: path.dirname(require.resolve('react-native/package.json')),
  };
  const own = readJson(path.join(app, 'package.json')).codegenConfig;
  if (own != null) gradleCodegen(tools, app, path.join(app, 'android', 'app'), own);
  // Keyed by package name, so checkHost can pick out this module's folder. Dependencies without an
  // Android source folder or a codegenConfig get no entry.
  const outs = {};
  for (const [name, dependency] of Object.entries(config.dependencies ?? {})) {
    const android = dependency.platforms?.android;
    const library = readJson(path.join(dependency.root, 'package.json')).codegenConfig;
    if (!android?.sourceDir || library == null) continue;
    outs[name] = gradleCodegen(tools, dependency.root, android.sourceDir, library);
  }
  return outs;
}

// What the iOS build's codegen script phase runs.
function iosCodegen(app) {
  const out = path.join(app, 'ios', 'build', 'generated', 'ios');
  run(
    process.execPath,
    [
      path.join(app, 'node_modules/react-native/scripts/generate-codegen-artifacts.js'),
      '--path',
      app,
      '--outputPath',
      path.join(app, 'ios'),
      '--targetPlatform',
      'ios',
    ],
    app,
  );
  return out;
}

function expectIn(file, patterns, what) {
  if (!fs.existsSync(file)) fail(`${what}: ${path.basename(file)} was not generated`);
  const text = fs.readFileSync(file, 'utf8');
  for (const pattern of patterns) {
    if (!pattern.test(text)) fail(`${what}: ${path.basename(file)} lacks ${pattern}`);
  }
}

function findFile(dir, name) {
  const hits = fs.existsSync(dir) ? filesUnder(dir, (n) => n === name) : [];
  // With no hit this returns a path that does not exist, so expectIn reports the file by name as
  // not generated instead of failing on an undefined path.
  return hits[0] ?? path.join(dir, name);
}

// --- the checks ----------------------------------------------------------------------------------

/** Builds the module and packs it into `work`; returns the tarball. */
export function packModule(work) {
  step('packing the module');
  run('npm', ['run', 'build'], root);
  // `--ignore-scripts` keeps npm from running lifecycle scripts while packing, so the build has to
  // come first or the tarball would hold whatever lib/ was there before.
  const packed = JSON.parse(run('npm', ['pack', '--json', '--ignore-scripts', '--pack-destination', work], root));
  return path.join(work, packed[0].filename);
}

/**
 * Runs every check even after one has failed and reports all messages together. The checks must be
 * synchronous: a returned promise is not awaited, so its rejection would not be gathered here.
 */
function judgeAll(checks) {
  const failures = [];
  for (const check of checks) {
    try {
      check();
    } catch (error) {
      if (!(error instanceof CheckFailure)) throw error;
      failures.push(error.message);
    }
  }
  if (failures.length > 0) fail(failures.join('\n'));
}

// The package must appear in the CLI's config as Gradle's and CocoaPods' autolinking read it.
function checkAutolinking(config) {
  const linked = (name) => config.dependencies?.[name]?.platforms;
  const ours = linked('shop-pages');
  judgeAll([
    () => {
      // An independent library serves as the control: if it is missing as well, the host's
      // autolinking setup is at fault and not just this package.
      const other = linked('react-native-safe-area-context');
      if (!other?.android?.sourceDir || !other?.ios?.podspecPath) {
        fail('react-native config does not list react-native-safe-area-context for Android and iOS autolinking');
      }
    },
    () => {
      const android = ours?.android;
      if (!android?.sourceDir?.endsWith(`${path.sep}shop-pages${path.sep}android`)) {
        fail(`react-native config does not list shop-pages's android/ for autolinking (${JSON.stringify(android)})`);
      }
      if (android.packageImportPath !== 'import com.shoppages.ShopPagesPackage;') {
        fail(`autolinking found the package class as ${android.packageImportPath}`);
      }
      if (android.packageInstance !== 'new ShopPagesPackage()') fail(`autolinking makes ${android.packageInstance}`);
      if (android.libraryName !== 'NUVHybridContainerSpec')
        fail(`autolinking names the library ${android.libraryName}`);
    },
    () => {
      if (path.basename(ours?.ios?.podspecPath ?? '') !== 'ShopPages.podspec') {
        fail(`react-native config does not list ShopPages.podspec for iOS (${JSON.stringify(ours?.ios)})`);
      }
    },
  ]);
  // Reached only when all the checks above held, so `android` is known to be present.
  return ours.android;
}

/**
 * Runs every check on `app`, an installed host app whose node_modules hold the packed module.
 * `variants`: also show that the Kotlin check rejects broken variants of the package.
 */
export async function checkHost(app, { work, name, variants = true }) {
  label = `${name} check`;
  const installed = path.join(app, 'node_modules', 'shop-pages');
  if (fs.existsSync(path.join(installed, 'test')) || fs.existsSync(path.join(installed, 'server'))) {
    fail('the package ships test or back-end files');
  }
  if (fs.existsSync(path.join(installed, 'android', 'src', 'test'))) fail('the package ships its JVM tests');
  if (readJson(path.join(app, 'package.json')).codegenConfig != null) {
    fail("the host's package.json declares a codegenConfig: the package brings its own");
  }

  step('autolinking');
  const config = JSON.parse(run('npx', ['react-native', 'config'], app));
  const android = checkAutolinking(config);

  step('codegen for Android and iOS');
  // Both platforms run before judging, so a broken setup shows what each build would lack.
  const androidOut = androidCodegen(app, config)['shop-pages'];
  const iosOut = iosCodegen(app);
  const javaSpec = path.join(androidOut, 'java', 'com', 'shoppages', 'NativeHybridContainerSpec.java');
  judgeAll([
    () => {
      // gradleCodegen writes below the sourceDir the CLI reported, so this also confirms that the
      // CLI linked the copy in this app's node_modules and not one elsewhere.
      if (!androidOut.startsWith(path.join(installed, 'android', 'build', 'generated', 'source', 'codegen'))) {
        fail(`the Android spec was generated outside the library's build folder: ${androidOut}`);
      }
    },
    () =>
      expectIn(
        javaSpec,
        [
          /^package com\.shoppages;/m,
          /public static final String NAME = "NUVHybridContainer";/,
          /public abstract void push\(String pageName, @Nullable ReadableMap args, boolean withContainer\);/,
          /protected final void emitPageShow\(ReadableMap value\)/,
          /@ReactMethod\s+@DoNotStrip\s+public abstract void readyForPageShows\(\);/,
        ],
        'Android spec',
      ),
    // The app's autolinking CMake adds the library's JNI part from this path.
    () => expectIn(android.cmakeListsPath, [/NUVHybridContainerSpec/], 'Android JNI'),
    () =>
      expectIn(
        findFile(iosOut, 'NUVHybridContainerSpec.h'),
        [
          /@protocol NativeHybridContainerSpec <RCTBridgeModule, RCTTurboModule>/,
          /- \(void\)push:\(NSString \*\)pageName\s+args:\(NSDictionary \* _Nullable\)args\s+withContainer:\(BOOL\)withContainer;/,
          /- \(void\)emitPageShow:\(NSDictionary \*\)value;/,
          /- \(void\)readyForPageShows;/,
        ],
        'iOS spec',
      ),
    () =>
      expectIn(
        findFile(iosOut, 'RCTModuleProviders.mm'),
        [/@"NUVHybridContainer": @"NUVHybridContainerModule"/],
        'iOS module provider',
      ),
  ]);

  step('Kotlin type-check and the show rules on the JVM (in the background)');
  const kotlinWork = path.join(work, `kotlin-${name}`);
  fs.mkdirSync(kotlinWork, { recursive: true });
  // Both outcomes are turned into a plain value. The promise is awaited only after the bundles are
  // built, and a rejection before then, or after a bundle check has thrown, would otherwise go
  // unhandled and could end the process.
  const kotlin = Promise.all([
    kotlinCheck({
      packageDir: installed,
      apps: [{ name, dir: app }],
      codegenJava: path.join(androidOut, 'java'),
      linked: [android],
      work: kotlinWork,
      variants,
    }),
    showRulesCheck(kotlinWork),
  ]).then(
    (results) => ({ results: results.flat() }),
    (error) => ({ error }),
  );

  const stamps = shippedStamps(installed);
  step(`${stamps.length} Log calls in the package, each stamped at build time`);
  bundles(app, installed, stamps, path.join(work, `out-${name}`));

  const kotlinOutcome = await kotlin;
  // A KotlinFailure is a finding, so it is reissued as a CheckFailure and printed without a stack.
  // Other errors keep theirs.
  if (kotlinOutcome.error instanceof KotlinFailure) fail(kotlinOutcome.error.message);
  if (kotlinOutcome.error) throw kotlinOutcome.error;
  for (const line of kotlinOutcome.results) step(`kotlin: ${line}`);
}

function bundles(app, installed, stamps, outDir) {
  const hermesDir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[os.platform()] ?? 'linux64-bin';
  const hermesc = path.join(app, 'node_modules/hermes-compiler/hermesc', hermesDir, 'hermesc');
  for (const platform of ['android', 'ios']) {
    step(`${platform} release bundle and bytecode`);
    const dir = path.join(outDir, platform);
    fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
    const bundle = path.join(dir, `index.${platform}.bundle`);
    run('npx', releaseBundleArgs(platform, bundle, path.join(dir, 'assets')), app);
    run(hermesc, ['-emit-binary', '-O', '-Wno-undefined-variable', '-out', `${bundle}.hbc`, bundle], app);
    if (fs.statSync(`${bundle}.hbc`).size === 0) fail(`${platform}: hermesc wrote an empty file`);
    // Every picture of the package must come out as a platform asset (Android names them by path).
    const plain = (name) => name.toLowerCase().replace(/@[23]x\.png$/, '.png');
    const written = filesUnder(path.join(dir, 'assets'), (name) => name.endsWith('.png')).map((f) =>
      plain(path.basename(f)),
    );
    const pictures = fs.readdirSync(path.join(installed, 'assets', 'images')).filter((name) => name.endsWith('.png'));
    const lost = pictures.filter((name) => !written.some((out) => out.endsWith(plain(name))));
    if (lost.length > 0 || written.length < pictures.length) {
      fail(`${platform}: ${written.length} pictures written for ${pictures.length} shipped; missing ${lost[0] ?? '?'}`);
    }
    const text = fs.readFileSync(bundle, 'utf8');
    if (!/["']NUVShopPages["']/.test(text)) fail(`${platform}: the bundle does not register NUVShopPages`);
    // Searched in the JavaScript bundle, not the bytecode, where the stamps are still readable as
    // object literals.
    const missing = stamps.filter((stamp) => !stampPattern(stamp).test(text));
    if (missing.length > 0) {
      fail(`${platform}: the bundle lacks ${missing.length} Log locations, first ${JSON.stringify(missing[0])}`);
    }
  }
}

/** Runs `body` in a fresh work folder and reports; KEEP_CHECK_DIR=1 leaves the folder for a look. */
export async function runCheck(name, body) {
  label = `${name} check`;
  const started = Date.now();
  const work = fs.mkdtempSync(path.join(os.tmpdir(), `shop-pages-${name}-`));
  let failed = false;
  try {
    await body(work);
    step(`passed in ${Math.round((Date.now() - started) / 1000)} s`);
  } catch (error) {
    failed = true;
    console.error(`${label} failed: ${error instanceof CheckFailure ? error.message : error?.stack}`);
  } finally {
    // Any value that is not empty keeps the folder, even `0`.
    if (process.env.KEEP_CHECK_DIR) console.log(`${label}: kept ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
  // Setting the exit code instead of exiting lets pending output finish. A later runCheck in the
  // same process would overwrite the result of this one.
  process.exitCode = failed ? 1 : 0;
}
