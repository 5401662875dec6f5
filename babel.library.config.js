// Babel for the published build (lib/): the build tool's preset, the call-site log locations, so a
// host's own Babel config needs nothing, and picture paths that still resolve from lib/module.
module.exports = {
  presets: ['module:react-native-builder-bob/babel-preset'],
  plugins: [
    './tools/babel-plugin-log-location',
    ['./tools/babel-plugin-asset-paths', { sourceDir: 'src', outDir: 'lib/module' }],
  ],
};
