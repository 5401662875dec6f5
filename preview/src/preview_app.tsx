import { type ReactElement, type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { HostPlatform } from '../../src/container/hybrid_container';
import { ContainerView } from './container_view';
import { Launcher } from './launcher';
import { LogPanel } from './log_panel';
import type { LogStore } from './log_store';
import { PHONE_SCREEN_ID } from './modal_portal';
import { HomeIndicator, StatusBarStrip } from './phone_chrome';
import { insetsFor, PHONE_SIZE, type PhoneInsets } from './phone_metrics';
import type { PreviewContainer } from './preview_container';
import { type ContextValues, demoContext, routeForms } from './route_forms';

/** The phone: a bezel around a 375 × 812 screen, with the status bar and home indicator on top. */
export function PhoneFrame({
  platform,
  insets,
  children,
}: {
  platform: HostPlatform;
  insets: PhoneInsets;
  children: ReactNode;
}): ReactElement {
  return (
    <View style={styles.bezel}>
      <View
        style={[styles.screen, platform === 'ios' && styles.iosScreen]}
        testID="phone-screen"
        nativeID={PHONE_SCREEN_ID}
      >
        {children}
        <StatusBarStrip platform={platform} insets={insets} />
        <HomeIndicator insets={insets} />
      </View>
    </View>
  );
}

function allContexts(origin: string): Record<HostPlatform, ContextValues> {
  return {
    android: demoContext('android', origin),
    ios: demoContext('ios', origin),
    other: demoContext('other', origin),
  };
}

/** The page: the phone playing the host, and the log panel beside it. */
export function PreviewApp({
  host,
  logs,
  origin,
}: {
  host: PreviewContainer;
  logs: LogStore;
  origin: string;
}): ReactElement {
  const { platform, stack } = useSyncExternalStore(
    (listener) => host.subscribe(listener),
    () => host.state,
  );
  const forms = useMemo(() => routeForms(origin), [origin]);
  const [contexts, setContexts] = useState(() => allContexts(origin));
  const [navigationBar, setNavigationBar] = useState(true);
  const insets = insetsFor(platform);

  useEffect(() => {
    logs.setSecrets(Object.values(contexts).map((c) => c.token));
  }, [contexts, logs]);

  return (
    <View style={styles.page}>
      <View style={styles.top}>
        <Text style={styles.brand}>管理页模块 · 预览</Text>
        <Text style={styles.origin}>{`后端 ${origin}`}</Text>
      </View>
      <View style={styles.row}>
        <PhoneFrame platform={platform} insets={insets}>
          <Launcher
            platform={platform}
            insets={insets}
            forms={forms}
            contexts={contexts}
            hidden={stack.length > 0}
            navigationBar={navigationBar}
            onNavigationBar={setNavigationBar}
            onPlatform={(p) => host.setPlatform(p)}
            onContext={(p, key, value) => setContexts((all) => ({ ...all, [p]: { ...all[p], [key]: value } }))}
            onResetContext={(p) => setContexts((all) => ({ ...all, [p]: demoContext(p, origin) }))}
            onOpen={(name, args) => host.openRoute(name, args)}
          />
          {stack.map((entry, index) => (
            <ContainerView
              key={entry.uniqueId}
              entry={entry}
              host={host}
              insets={insets}
              index={index}
              isTop={index === stack.length - 1}
              navigationBar={navigationBar}
            />
          ))}
        </PhoneFrame>
        <LogPanel store={logs} />
      </View>
    </View>
  );
}

export const styles = StyleSheet.create({
  page: { flex: 1, minHeight: '100%', backgroundColor: '#e9ebef', padding: 20 },
  top: { flexDirection: 'row', alignItems: 'baseline', gap: 12, marginBottom: 14, paddingHorizontal: 4 },
  brand: { fontSize: 16, fontWeight: '600', color: '#1f2329' },
  origin: { fontSize: 12, color: '#6b7280', fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace' },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 20 },
  bezel: {
    padding: 12,
    borderRadius: 56,
    backgroundColor: '#0d0e10',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 10 },
  },
  screen: {
    width: PHONE_SIZE.width,
    height: PHONE_SIZE.height,
    borderRadius: 32,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    position: 'relative',
  },
  iosScreen: { borderRadius: 44 },
});
