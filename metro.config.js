/**
 * Keeps Metro from resolving anything in the listed top-level folders, matched by absolute path.
 */
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

const root = __dirname;
const escapeRegExp = (p) => p.replace(/[/\\^$.*+?()[\]{}|-]/g, '\\$&');
/**
 * The separator after the name keeps `lib` from also blocking `library`.
 */
const anchored = (dir) => new RegExp(`^${escapeRegExp(path.join(root, dir))}[/\\\\].*`);

module.exports = mergeConfig(getDefaultConfig(root), {
  resolver: {
    blockList: [
      anchored('dist'),
      anchored('preview-dist'),
      anchored('server'),
      anchored('data'),
      anchored('e2e'),
      anchored('example'),
      anchored('lib'),
    ],
  },
});
