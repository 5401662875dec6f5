import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { appBuilders } from '../../src/main';
import { BENCH_HARNESSES } from './bench_harness';
import { COLORS } from './colors';
import { LogPanel } from './log_panel';
import type { LogStore } from './log_store';
import { insetsFor, PhoneInsetsContext } from './phone_metrics';
import { styles as appStyles, PhoneFrame } from './preview_app';

type Loader = () => Promise<ComponentType>;

/** Network-free pages of the module, opened with `?harness=<name>`. */
export const HARNESSES: Readonly<Record<string, { title: string; load: Loader | undefined }>> = {
  refresh: {
    title: '下拉刷新列表',
    load: async () => (await import('./refresh_demo')).RefreshDemo,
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
        <Text style={appStyles.brand} accessibilityRole="header" aria-level={1}>
          {`Harness · ${harness?.title ?? name}`}
        </Text>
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
  fill: { flex: 1, backgroundColor: COLORS.screen },
  problem: { margin: 20, fontSize: 14, color: COLORS.danger },
});
