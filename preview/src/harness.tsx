/*
 * Shows one page of the module on its own inside a phone frame, with the log panel beside it. The
 * name picks an entry from a table, an effect calls that entry's load function, and the outcome
 * lands in state as either a component to draw or a text that says what went wrong. The page is
 * drawn within appBuilders and the inset context, and the frame gets the same insets.
 */
import { type ComponentType, type ReactElement, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { appBuilders } from '../../src/main';
import { BENCH_HARNESSES } from './bench_harness';
import { COLORS } from './colors';
import { LogPanel } from './log_panel';
import type { LogStore } from './log_store';
import { PhoneFrame } from './phone_frame';
import { insetsFor, PhoneInsetsContext } from './phone_metrics';

/**
 * Resolves to the component itself, not to a rendered element or a module object.
 */
type Loader = () => Promise<ComponentType>;

/** Network-free pages of the module, opened with `?harness=<name>`. */
export const HARNESSES: Readonly<Record<string, { title: string; load: Loader | undefined }>> = {
  refresh: {
    title: '下拉刷新列表',
    // The dynamic import runs when load is called, so building the table does not load the demo.
    load: async () => (await import('./refresh_demo')).RefreshDemo,
  },
  ...BENCH_HARNESSES,
};

/** One harness in the phone frame (Android insets), with the log panel. */
export function HarnessApp({ name, logs }: { name: string; logs: LogStore }): ReactElement {
  const harness = HARNESSES[name];
  const [Page, setPage] = useState<ComponentType | undefined>();
  // Set as initial state, so an unknown name shows its message on the first render; an entry whose
  // load is undefined gets the same text.
  const [problem, setProblem] = useState<string | undefined>(
    harness?.load === undefined ? `没有名为 "${name}" 的 harness` : undefined,
  );
  useEffect(() => {
    // The component is wrapped in an arrow because a state setter calls any function it is given;
    // setPage(component) would run the page as an updater and store its result.
    harness?.load?.().then(
      (component) => setPage(() => component),
      (error: unknown) => setProblem(error instanceof Error ? error.message : String(error)),
    );
  }, [harness]);
  const insets = insetsFor('android');
  return (
    <View style={styles.page}>
      <View style={styles.top}>
        <Text style={styles.brand} accessibilityRole="header" aria-level={1}>
          {`Harness · ${harness?.title ?? name}`}
        </Text>
      </View>
      <View style={styles.row}>
        <PhoneFrame platform="android" insets={insets}>
          <View style={[styles.fill, { paddingTop: insets.top }]} testID="harness">
            {problem !== undefined && <Text style={styles.problem}>{problem}</Text>}
            {Page !== undefined && (
              <PhoneInsetsContext.Provider value={insets}>{appBuilders(<Page />)}</PhoneInsetsContext.Provider>
            )}
          </View>
        </PhoneFrame>
        <LogPanel store={logs} style={styles.log} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, minHeight: '100%', backgroundColor: COLORS.page, padding: 20, userSelect: 'none' },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 14, paddingHorizontal: 4 },
  brand: { fontSize: 16, fontWeight: '600', color: COLORS.ink },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 20 },
  log: { height: 860 },
  fill: { flex: 1, backgroundColor: COLORS.screen },
  problem: { margin: 20, fontSize: 14, color: COLORS.danger },
});
