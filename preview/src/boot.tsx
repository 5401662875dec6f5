import { AppRegistry } from 'react-native';
import { installContainer } from '../../src/container/hybrid_container';
import { HarnessApp } from './harness';
import type { LogStore } from './log_store';
import { PreviewApp } from './preview_app';
import { PreviewContainer } from './preview_container';
import { applyStartSettings } from './start_settings';

const APP_KEY = 'ShopPagesPreview';

/** Installs the preview's host binding, then starts the launcher or the harness named in the URL. */
export async function boot(logs: LogStore): Promise<void> {
  await applyStartSettings(window.location.search);
  const host = new PreviewContainer({ platform: 'android', onEvent: (event) => logs.add('host', event.text) });
  installContainer(host);
  const harness = new URLSearchParams(window.location.search).get('harness');
  const origin = window.location.origin;
  AppRegistry.registerComponent(APP_KEY, () =>
    harness === null
      ? () => <PreviewApp host={host} logs={logs} origin={origin} />
      : () => <HarnessApp name={harness} logs={logs} />,
  );
  AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
}
