import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type PluginItem, transformAsync } from '@babel/core';
import { defineConfig, type Plugin } from 'vite';

const previewDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(previewDir, '..');
const moduleSrc = path.join(repoRoot, 'src') + path.sep;
const safeAreaShim = path.join(previewDir, 'src', 'safe_area_shim.tsx');

/** The API paths of the reference back-end, proxied by the dev server. */
const API_PREFIXES = ['/track', '/call', '/activity', '/intranet', '/club', '/avatars', '/__preview'];

/**
 * Runs the module's Log-location Babel plugin over src/**, so Log lines carry their call site
 * as they do in the native bundles. Only parsing plugins are added: TypeScript and JSX stay for
 * Vite to compile.
 */
function logLocation(): Plugin {
  const require = createRequire(import.meta.url);
  const pluginPath = path.join(repoRoot, 'tools', 'babel-plugin-log-location.js');
  return {
    name: 'shop-pages:log-location',
    enforce: 'pre',
    async transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!file.startsWith(moduleSrc) || !/\.tsx?$/.test(file)) return null;
      // Loaded per build, so a rebuilt plugin is picked up without restarting the dev server.
      delete require.cache[require.resolve(pluginPath)];
      const plugin = require(pluginPath) as PluginItem;
      const result = await transformAsync(code, {
        filename: file,
        root: repoRoot,
        babelrc: false,
        configFile: false,
        sourceMaps: true,
        retainLines: true,
        parserOpts: { plugins: file.endsWith('.tsx') ? ['typescript', 'jsx'] : ['typescript'] },
        plugins: [plugin],
      });
      if (!result?.code) return null;
      return { code: result.code, map: result.map ?? null };
    },
  };
}

/**
 * Points the module's safe-area imports at the preview's shim, which plays the chosen phone's
 * insets. The shim itself still gets the real library.
 */
function phoneSafeArea(): Plugin {
  return {
    name: 'shop-pages:phone-safe-area',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== 'react-native-safe-area-context') return null;
      if (importer !== undefined && path.resolve(importer.split('?')[0] ?? importer) === safeAreaShim) return null;
      return safeAreaShim;
    },
  };
}

/** `.web` variants first, as react-native-web's packages expect. */
const EXTENSIONS = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

/** Aims react-native-web's Modal portal at the phone's screen instead of the page's body. */
function phoneModal(): Plugin {
  const shim = path.join(previewDir, 'src', 'modal_portal.tsx');
  return {
    name: 'shop-pages:phone-modal',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './ModalPortal' || importer === undefined) return null;
      return /react-native-web[\\/]dist[\\/](cjs[\\/])?exports[\\/]Modal[\\/]index\.js$/.test(importer) ? shim : null;
    },
  };
}

/** Aims react-native-web's StatusBar, which does nothing, at one that tells the phone's status bar. */
function phoneStatusBar(): Plugin {
  const shim = path.join(previewDir, 'src', 'status_bar_shim.tsx');
  return {
    name: 'shop-pages:phone-status-bar',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './exports/StatusBar' || importer === undefined) return null;
      return /react-native-web[\\/]dist[\\/](cjs[\\/])?index\.js$/.test(importer) ? shim : null;
    },
  };
}

export default defineConfig(({ mode }) => {
  const dev = mode !== 'production';
  const apiTarget = process.env.PREVIEW_API ?? 'http://127.0.0.1:8787';
  return {
    root: previewDir,
    base: '/',
    plugins: [logLocation(), phoneSafeArea(), phoneModal(), phoneStatusBar()],
    define: {
      __DEV__: JSON.stringify(dev),
      // react-native-web's vendored Animated still calls `global.cancelAnimationFrame`.
      global: 'globalThis',
    },
    resolve: {
      alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
      extensions: EXTENSIONS,
    },
    optimizeDeps: {
      // The dev server's pre-bundling resolves on its own: it needs the extensions again.
      rolldownOptions: {
        moduleTypes: { '.js': 'jsx' },
        resolve: { extensions: EXTENSIONS },
        plugins: [phoneModal(), phoneStatusBar()],
      },
    },
    build: {
      outDir: path.join(repoRoot, 'preview-dist'),
      emptyOutDir: true,
      chunkSizeWarningLimit: 2048,
      // Bundled pictures stay files: a small one inlined as a data URL is a few kilobytes of
      // attribute text on every list row that shows it, written and parsed again for each row.
      assetsInlineLimit: 0,
      rolldownOptions: {
        moduleTypes: { '.js': 'jsx' },
        onwarn(warning, warn) {
          // RN libraries mark their files "use client"; that means nothing in this bundle.
          if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
          warn(warning);
        },
      },
    },
    server: {
      host: '127.0.0.1',
      // The back-end answers only its own Host names, so the proxy sends the target's.
      proxy: Object.fromEntries(API_PREFIXES.map((prefix) => [prefix, { target: apiTarget, changeOrigin: true }])),
    },
  };
});
