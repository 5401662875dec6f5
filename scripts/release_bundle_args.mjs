// The one `react-native bundle` call of a release build, shared by `npm run bundle` and the
// example host check, so both build what a host's release build would.

/** Arguments of `react-native bundle` for a minified release bundle with its source map. */
export function releaseBundleArgs(platform, bundle, assetsDir) {
  return [
    'react-native',
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--minify',
    'true',
    '--entry-file',
    'index.js',
    '--bundle-output',
    bundle,
    '--sourcemap-output',
    `${bundle}.map`,
    '--assets-dest',
    assetsDir,
    '--reset-cache',
  ];
}
