import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { appBuilders } from '../../src/main';
import { BENCH_HARNESSES } from './bench_harness';
import { LogPanel } from './log_panel';
import type { LogStore } from './log_store';
import { insetsFor, PhoneInsetsContext } from './phone_metrics';
import { styles as appStyles, PhoneFrame } from './preview_app';

type Loader = () => Promise<ComponentType>;

// Globbed, so the preview still builds while a harness file is missing.
const refreshModules = import.meta.glob<{ RefreshDemo?: ComponentType }>(
  '../../src/component/refresh/refresh_demo.tsx',
);

/** Network-free pages of the module, opened with `?harness=<name>`. */
export const HARNESSES: Readonly<Record<string, { title: string; load: Loader | undefined }>> = {
  refresh: {
    title: '下拉刷新列表',
    load:
      Object.values(refreshModules)[0] === undefined
        ? undefined
        : async () => {
            const loaded = await Object.values(refreshModules)[0]!();
            if (loaded.RefreshDemo === undefined) throw new Error('refresh_demo.tsx exports no RefreshDemo');
            return loaded.RefreshDemo;
          },
  },
  ...BENCH_HARNESSES,
};

/** One harness in the phone frame (Android insets), with the log panel. */
export function HarnessApp({ name, logs }: { name: string; logs: LogStore }): ReactElement {
  const harness = HARNESSES[name];
  const [Page, setPage] = useState<ComponentType | undefined>();
  const [problem, setProblem] = useState<string | undefined>(
    harness?.load === undefined ? `没有名为 "${name}" 的 harness` : undefined,
  );
  useEffect(() => {
    harness?.load?.().then(
      (component) => setPage(() => component),
      (error: unknown) => setProblem(error instanceof Error ? error.message : String(error)),
    );
  }, [harness]);
  const insets = insetsFor('android');
  return (
    <View style={appStyles.page}>
      <View style={appStyles.top}>
        <Text style={appStyles.brand}>{`Harness · ${harness?.title ?? name}`}</Text>
      </View>
      <View style={appStyles.row}>
        <PhoneFrame platform="android" insets={insets}>
          <View style={[styles.fill, { paddingTop: insets.top }]} testID="harness">
            {problem !== undefined && <Text style={styles.problem}>{problem}</Text>}
            {Page !== undefined && (
              <PhoneInsetsContext.Provider value={insets}>{appBuilders(<Page />)}</PhoneInsetsContext.Provider>
            )}
          </View>
        </PhoneFrame>
        <LogPanel store={logs} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#ffffff' },
  problem: { margin: 20, fontSize: 14, color: '#d92d20' },
});
