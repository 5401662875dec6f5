import { AppRegistry } from 'react-native';
import { installContainer } from '../../src/container/hybrid_container';
import { ROUTE_NAMES } from '../../src/route/route_table';
import { exposeAnimationsIdle } from './animation_watch';
import { HarnessApp } from './harness';
import { pickLang, STRINGS } from './i18n';
import { exposeImagesLoading } from './image_watch';
import { runInteractionTasksOnTimers } from './interaction_tasks';
import { readLaunchLink, readWorkbenchSettings } from './launch_link';
import type { LogStore } from './log_store';
import { PreviewApp } from './preview_app';
import { PreviewContainer } from './preview_container';
import { routeInfo } from './route_catalog';
import { applyStartSettings } from './start_settings';

const APP_KEY = 'ShopPagesPreview';

declare global {
  interface Window {
    /** Whether the log panel shows every line written so far; the browser tests read it once it does. */
    previewLogDrawn?: () => boolean;
  }
}

/**
 * Installs the preview's host binding, then starts the workbench or the harness named in the
 * URL. A `?route=…` link opens its route at once.
 */
export async function boot(logs: LogStore): Promise<void> {
  const search = window.location.search;
  await applyStartSettings(search);
  runInteractionTasksOnTimers();
  exposeAnimationsIdle();
  exposeImagesLoading();
  window.previewLogDrawn = logs.allDrawn;
  const lang = pickLang(search, navigator.languages ?? [navigator.language]);
  const settings = readWorkbenchSettings(search);
  const host = new PreviewContainer({
    platform: settings.platform,
    // Stored as data: the panel writes each event in the language chosen when it is read.
    onEvent: (event) => logs.add('host', STRINGS[lang].hostEvent(event), event),
    titleFor: (routeName) => routeInfo(routeName).title,
  });
  installContainer(host);
  const harness = new URLSearchParams(search).get('harness');
  const origin = window.location.origin;
  const link = readLaunchLink(search, ROUTE_NAMES);
  AppRegistry.registerComponent(APP_KEY, () =>
    harness === null
      ? () => <PreviewApp host={host} logs={logs} origin={origin} initialLang={lang} settings={settings} link={link} />
      : () => <HarnessApp name={harness} logs={logs} />,
  );
  AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
}
