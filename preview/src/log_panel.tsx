import { memo, type ReactElement, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { LogEntry, LogStore } from './log_store';
import { PreviewSwitch } from './preview_switch';

const MONO = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

/**
 * Characters of one line the panel shows. The DATA line of a big response can run to a megabyte,
 * and laying out that much text stalls the page for many seconds; the browser console keeps the
 * whole line.
 */
export const SHOWN_LINE_LENGTH = 4000;

/** A line as the panel shows it: cut after SHOWN_LINE_LENGTH characters, saying how long it was. */
export function shownText(text: string): string {
  if (text.length <= SHOWN_LINE_LENGTH) return text;
  // Never split a surrogate pair.
  const end = /[\uD800-\uDBFF]/.test(text.charAt(SHOWN_LINE_LENGTH - 1)) ? SHOWN_LINE_LENGTH - 1 : SHOWN_LINE_LENGTH;
  return `${text.slice(0, end)} …（此行共 ${text.length} 个字符，完整内容见浏览器控制台）`;
}

function lineStyle(entry: LogEntry) {
  if (entry.leaked) return styles.leak;
  if (entry.kind === 'host') return styles.host;
  if (entry.text.includes(']:ERROR[') || entry.text.includes(']:error:')) return styles.errorLine;
  return styles.module;
}

/** One line; entries never change, so a line renders once. */
const LogLine = memo(function LogLine({ entry }: { entry: LogEntry }): ReactElement {
  return (
    <Text
      style={[styles.line, lineStyle(entry)]}
      testID={entry.leaked ? 'log-leak' : entry.kind === 'host' ? 'host-event' : 'log-line'}
      selectable
    >
      {entry.kind === 'host' ? `▸ ${entry.text}` : shownText(entry.text)}
    </Text>
  );
});

/** The module's Log lines as they are written, newest at the bottom, with the host's events. */
export function LogPanel({ store }: { store: LogStore }): ReactElement {
  const lines = useSyncExternalStore(
    (listener) => store.subscribe(listener),
    () => store.lines,
  );
  const [showHost, setShowHost] = useState(true);
  const shown = showHost ? lines : lines.filter((l) => l.kind === 'module');
  const moduleCount = lines.reduce((n, l) => (l.kind === 'module' ? n + 1 : n), 0);
  return (
    <View style={styles.panel} testID="log-panel">
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          模块日志
        </Text>
        <Text style={styles.count} testID="log-count">{`${moduleCount} 行`}</Text>
        <View style={styles.flex} />
        <Text style={styles.switchLabel}>宿主事件</Text>
        <PreviewSwitch
          accessibilityLabel="显示宿主事件"
          value={showHost}
          onValueChange={setShowHost}
          style={styles.switch}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清空日志"
          onPress={() => store.clear()}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <Text style={styles.clearText}>清空</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {shown.length === 0 && <Text style={styles.empty}>打开一个路由后，模块的 Log 行会显示在这里。</Text>}
        {shown.map((entry) => (
          <LogLine key={entry.id} entry={entry} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  panel: {
    flex: 1,
    minWidth: 420,
    height: 836,
    backgroundColor: '#16181d',
    borderRadius: 14,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: '#2a2e36',
  },
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#2a2e36',
    backgroundColor: '#1c1f26',
  },
  title: { fontSize: 14, fontWeight: '600', color: '#e6e8eb' },
  count: { fontSize: 12, color: '#8b919c' },
  switchLabel: { fontSize: 12, color: '#8b919c' },
  switch: { transform: [{ scale: 0.8 }] },
  clear: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 6, backgroundColor: '#2a2e36' },
  pressed: { opacity: 0.6 },
  clearText: { fontSize: 12, color: '#e6e8eb' },
  // Reversed, the scroller's origin is its bottom: the newest line stays in view with no script,
  // so new lines never measure the panel and scroll it while a route draws its first frames.
  body: { flex: 1, flexDirection: 'column-reverse' },
  // Filling the scroller keeps the lines at the top while there are few.
  bodyContent: { padding: 12, flexGrow: 1 },
  empty: { fontSize: 12, color: '#6b7280' },
  line: { fontFamily: MONO, fontSize: 11.5, lineHeight: 17, marginBottom: 3 },
  module: { color: '#c9d1d9' },
  host: { color: '#7aa2f7' },
  errorLine: { color: '#f7768e' },
  leak: { color: '#ffffff', backgroundColor: '#b42318' },
});
