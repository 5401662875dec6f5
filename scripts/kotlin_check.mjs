// Kotlin of the package and of a host app, type-checked with kotlinc (npm's `kotlin-compiler`) on
// a JDK against the declarations in scripts/kotlin_stubs/, the package's generated
// NativeHybridContainerSpec.java and the PackageList that autolinking would generate. Also runs the
// show rules' own runner on the JVM. No Android SDK is involved: what the stubs declare is what
// the code may use.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const stubs = path.join(root, 'scripts', 'kotlin_stubs');
const kotlinHome = path.join(root, 'node_modules', 'kotlin-compiler');

export class KotlinFailure extends Error {}

function exec(command, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
    });
    child.stderr.on('data', (chunk) => {
      output += chunk;
    });
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, output }));
  });
}

function sourcesUnder(dir, exts = ['.kt', '.java']) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true })
    .filter((name) => exts.some((ext) => name.endsWith(ext)))
    .map((name) => path.join(dir, name))
    .sort();
}

function kotlinc(sources, out) {
  // Through bash (the script is bash): an install that lost the file modes still runs it.
  return exec('bash', [
    path.join(kotlinHome, 'bin', 'kotlinc'),
    '-jvm-target',
    '17',
    '-no-reflect',
    '-nowarn',
    '-d',
    out,
    ...sources,
  ]);
}

function javaPackageOf(file) {
  return /^package\s+([\w.]+)/m.exec(fs.readFileSync(file, 'utf8'))?.[1];
}

// What the Gradle plugin's GeneratePackageListTask and GenerateEntryPointTask write into the app,
// reduced to the members the app calls; the package instances are autolinking's own texts.
function generatedAppSources(dir, packages) {
  const base = path.join(dir, 'com', 'facebook', 'react');
  fs.mkdirSync(base, { recursive: true });
  const imports = packages.map((p) => `${p.packageImportPath}\n`).join('');
  const instances = packages.map((p) => `,\n      ${p.packageInstance}`).join('');
  fs.writeFileSync(
    path.join(base, 'PackageList.java'),
    `package com.facebook.react;\n\nimport android.app.Application;\nimport java.util.ArrayList;\nimport java.util.Arrays;\n${imports}\npublic class PackageList {\n  public PackageList(Application application) {}\n\n  public ArrayList<ReactPackage> getPackages() {\n    return new ArrayList<>(Arrays.<ReactPackage>asList(\n      null${instances}\n    ));\n  }\n}\n`,
  );
  fs.writeFileSync(
    path.join(base, 'ReactNativeApplicationEntryPoint.java'),
    'package com.facebook.react;\n\nimport android.content.Context;\n\npublic class ReactNativeApplicationEntryPoint {\n  public static void loadReactNative(Context context) {}\n}\n',
  );
  return sourcesUnder(dir);
}

// The app's R.string from its resource files, as AGP would generate it for `namespace`.
function appResources(dir, appAndroid) {
  const names = new Set();
  const res = path.join(appAndroid, 'src');
  for (const file of sourcesUnder(res, ['.xml'])) {
    if (!file.includes(`${path.sep}values${path.sep}`)) continue;
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/<string\s+name="(\w+)"/g)) names.add(match[1]);
  }
  const gradle = ['build.gradle', 'build.gradle.kts']
    .map((name) => path.join(appAndroid, name))
    .find((file) => fs.existsSync(file));
  const namespace = gradle && /namespace\s*=?\s*["']([\w.]+)["']/.exec(fs.readFileSync(gradle, 'utf8'))?.[1];
  if (!namespace) throw new KotlinFailure(`no namespace in ${appAndroid}/build.gradle`);
  const pkgDir = path.join(dir, ...namespace.split('.'));
  fs.mkdirSync(pkgDir, { recursive: true });
  const fields = [...names].map((name, i) => `    public static final int ${name} = ${0x7f0f0000 + i};\n`).join('');
  const file = path.join(pkgDir, 'R.java');
  fs.writeFileSync(
    file,
    `package ${namespace};\n\npublic final class R {\n  public static final class string {\n${fields}  }\n}\n`,
  );
  return [file];
}

// Faults the check must reject, each the kind a real build would: an override that matches no
// member, a named argument the callee does not have, a member that does not exist.
export const brokenVariants = [
  {
    name: 'a wrong override',
    file: 'HybridContainerModule.kt',
    from: 'withContainer: Boolean)',
    to: 'withContainer: String)',
    expect: /'push' overrides nothing/i,
  },
  {
    name: 'a wrong parameter name',
    file: 'ShopPagesPackage.kt',
    from: 'isTurboModule = true',
    to: 'turboModule = true',
    expect: /no parameter with name 'turboModule'/i,
  },
  {
    name: 'a missing method',
    file: 'ShopPagesActivity.kt',
    from: 'removeOnPreDrawListener(this)',
    to: 'removeOnDrawListener(this)',
    expect: /unresolved reference 'removeOnDrawListener'/i,
  },
];

function diagnostics(output) {
  return output
    .split('\n')
    .filter((line) => /(^|\s)error:/.test(line))
    .slice(0, 12)
    .join('\n');
}

/**
 * Type-checks `packageDir`'s android/ sources with each app's android/app sources. `codegenJava`
 * is the package's generated java/ folder, `linked` autolinking's Android entries of the package.
 * With `variants`, also shows that each broken variant of the package is rejected.
 */
export async function kotlinCheck({ packageDir, apps, codegenJava, linked, work, variants = true }) {
  const libraryDir = path.join(packageDir, 'android', 'src', 'main', 'java');
  const spec = sourcesUnder(codegenJava);
  if (spec.length === 0) throw new KotlinFailure(`no generated Java spec under ${codegenJava}`);
  const shared = [...sourcesUnder(stubs), ...spec];

  const jobs = [];
  for (const app of apps) {
    const gen = path.join(work, `gen-${app.name}`);
    const appAndroid = path.join(app.dir, 'android', 'app');
    const sources = [
      ...shared,
      ...generatedAppSources(gen, linked),
      ...appResources(gen, appAndroid),
      ...sourcesUnder(libraryDir),
      ...sourcesUnder(path.join(appAndroid, 'src', 'main', 'java')),
    ];
    jobs.push(
      kotlinc(sources, path.join(work, `out-${app.name}`)).then(({ status, output }) => {
        if (status !== 0)
          throw new KotlinFailure(`Kotlin of ${app.name} does not compile:\n${diagnostics(output) || output}`);
        return `${app.name}: ${sources.length} files`;
      }),
    );
  }
  if (variants) {
    for (const variant of brokenVariants) {
      const copy = path.join(work, `broken-${variant.file}`);
      fs.cpSync(libraryDir, copy, { recursive: true });
      const target = sourcesUnder(copy).find((file) => path.basename(file) === variant.file);
      const text = target && fs.readFileSync(target, 'utf8');
      if (!text?.includes(variant.from)) throw new KotlinFailure(`${variant.file} no longer has "${variant.from}"`);
      fs.writeFileSync(target, text.replace(variant.from, variant.to));
      jobs.push(
        kotlinc([...shared, ...sourcesUnder(copy)], path.join(work, `out-broken-${variant.file}`)).then(
          ({ status, output }) => {
            if (status === 0) throw new KotlinFailure(`the Kotlin check let ${variant.name} through (${variant.file})`);
            if (!variant.expect.test(output)) {
              throw new KotlinFailure(
                `${variant.name}: kotlinc failed otherwise than expected:\n${diagnostics(output)}`,
              );
            }
            return `rejects ${variant.name}`;
          },
        ),
      );
    }
  }
  return Promise.all(jobs);
}

/** Compiles the show rules with their runner, free of Android classes, and runs it on the JVM. */
export async function showRulesCheck(work) {
  const rules = path.join(root, 'android', 'src', 'main', 'java', 'com', 'shoppages', 'shows');
  const tests = path.join(root, 'android', 'src', 'test', 'java', 'com', 'shoppages', 'shows');
  const out = path.join(work, 'show-rules');
  const compiled = await kotlinc([...sourcesUnder(rules), ...sourcesUnder(tests)], out);
  if (compiled.status !== 0) throw new KotlinFailure(`the show rules do not compile:\n${diagnostics(compiled.output)}`);
  const runner = sourcesUnder(tests).find((file) => file.endsWith('Test.kt'));
  const mainClass = `${javaPackageOf(runner)}.${path.basename(runner, '.kt')}Kt`;
  const stdlib = path.join(kotlinHome, 'lib', 'kotlin-stdlib.jar');
  const ran = await exec('java', ['-cp', `${out}${path.delimiter}${stdlib}`, mainClass]);
  const summary = /^(\d+) passed, (\d+) failed$/m.exec(ran.output);
  if (ran.status !== 0 || !summary || summary[2] !== '0') {
    throw new KotlinFailure(`the show rules failed on the JVM:\n${ran.output.trim()}`);
  }
  return summary[0];
}
