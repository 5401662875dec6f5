import { memo, type ReactElement, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';
import { COLORS } from './colors';
import { copyText } from './copy_text';
import { type ChromeStrings, type LogKind, useStrings } from './i18n';
import { LOG_MARKER, type LogEntry, type LogStore, logKindOf, logMessage } from './log_store';
import { markerGlyphDrawn } from './marker_glyph';

const MONO = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

/**
 * Characters of one line the panel shows. The DATA line of a big response can run to a megabyte,
 * and laying out that much text stalls the page for many seconds; the browser console keeps the
 * whole line.
 */
export const SHOWN_LINE_LENGTH = 4000;

/** Lines longer than this show folded, with a button that shows them whole. */
export const FOLDED_LINE_LENGTH = 480;

const KINDS: readonly LogKind[] = ['request', 'response', 'error', 'page', 'other'];

/** Never split a surrogate pair. */
function cutAt(text: string, length: number): number {
  return /[\uD800-\uDBFF]/.test(text.charAt(length - 1)) ? length - 1 : length;
}

/** A line as the panel shows it: cut after SHOWN_LINE_LENGTH characters, saying how long it was. */
export function shownText(text: string, strings: Pick<ChromeStrings, 'logCut'>): string {
  if (text.length <= SHOWN_LINE_LENGTH) return text;
  return `${text.slice(0, cutAt(text, SHOWN_LINE_LENGTH))}${strings.logCut(text.length)}`;
}

function lineStyle(entry: LogEntry, kind: LogKind) {
  if (entry.leaked) return styles.leak;
  if (kind === 'error') return styles.errorLine;
  if (entry.kind === 'host') return styles.host;
  return styles.module;
}

/**
 * The module's marker, kept in the line's text. Where no emoji font draws it, the glyph is made
 * transparent over a green dot, so the line reads as written and copies as written.
 */
function Marked({ text }: { text: string }): ReactElement {
  if (!text.startsWith(LOG_MARKER)) return <Text>{text}</Text>;
  const glyph = LOG_MARKER.slice(1, -'DEBUG:'.length);
  return (
    <Text>
      {'['}
      <Text style={markerGlyphDrawn() ? null : styles.markerFallback}>{glyph}</Text>
      {text.slice(1 + glyph.length)}
    </Text>
  );
}

/** Characters of a line that name its copy button: enough to tell the lines apart. */
const COPY_NAME_LENGTH = 80;

/** A line's message without its stamp, cut short, for the name of its copy button. */
function copyName(entry: LogEntry, text: string): string {
  const message = entry.kind === 'host' ? text : logMessage(text);
  return message.length <= COPY_NAME_LENGTH ? message : `${message.slice(0, cutAt(message, COPY_NAME_LENGTH))}…`;
}

interface LogLineProps {
  entry: LogEntry;
  kind: LogKind;
  text: string;
  strings: ChromeStrings;
}

/** One line with its copy button; a long line folds until "show all". */
const LogLine = memo(function LogLine({ entry, kind, text, strings }: LogLineProps): ReactElement {
  const [expanded, setExpanded] = useState(false);
  const [copied, setCopied] = useState(false);
  const folds = text.length > FOLDED_LINE_LENGTH;
  const shown = folds && !expanded ? `${text.slice(0, cutAt(text, FOLDED_LINE_LENGTH))} …` : shownText(text, strings);
  return (
    <View style={styles.lineRow}>
      <View style={styles.lineBody}>
        <Text
          style={[styles.line, lineStyle(entry, kind)]}
          testID={entry.leaked ? 'log-leak' : entry.kind === 'host' ? 'host-event' : 'log-line'}
          selectable
        >
          {entry.kind === 'host' ? `▸ ${text}` : <Marked text={shown} />}
        </Text>
        {folds && (
          // Under the line, not beside it: its label is long and the panel may be narrow.
          <Pressable
            accessibilityRole="button"
            aria-expanded={expanded}
            onPress={() => setExpanded(!expanded)}
            style={[styles.lineAction, styles.foldAction]}
          >
            <Text style={styles.lineActionText}>{expanded ? strings.logFold : strings.logShowAll(text.length)}</Text>
          </Pressable>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.logCopyLabel(copyName(entry, text))}
        onPress={() => {
          void copyText(text).then((done) => setCopied(done));
        }}
        style={styles.lineAction}
      >
        <Text style={styles.lineActionText}>{copied ? strings.logCopied : strings.logCopy}</Text>
      </Pressable>
    </View>
  );
});

/**
 * The store's lines, drawn in a transition: a sync update of the panel would make React throw
 * away a page it is rendering in a transition (a route just opened) and start that page again.
 */
function useLines(store: LogStore): readonly LogEntry[] {
  const [lines, setLines] = useState(store.getLines);
  useEffect(() => {
    setLines(store.getLines());
    return store.subscribe(() => startTransition(() => setLines(store.getLines())));
  }, [store]);
  return lines;
}

/** The module's Log lines as they are written, newest at the bottom, with the host's events. */
export const LogPanel = memo(function LogPanel({ store, style }: { store: LogStore; style?: object }): ReactElement {
  const strings = useStrings();
  const lines = useLines(store);
  // After the commit: the lines are in the page by now.
  useEffect(() => store.noteDrawn(lines.at(-1)?.id ?? 0), [store, lines]);
  const [hidden, setHidden] = useState<ReadonlySet<LogKind>>(() => new Set());
  const [query, setQuery] = useState('');
  const title = useRef<Text>(null);

  // The host's bar asks for the errors: every other kind hidden, the search cleared, and focus
  // on the panel, so a keyboard user lands where the lines are.
  useEffect(
    () =>
      store.onShowOnly((kind) => {
        setHidden(new Set(KINDS.filter((k) => k !== kind)));
        setQuery('');
        const heading = title.current as unknown as HTMLElement | null;
        if (heading !== null) {
          heading.tabIndex = -1;
          heading.style.outline = 'none';
          heading.focus({ preventScroll: true });
        }
      }),
    [store],
  );

  const rows = useMemo(
    () =>
      lines.map((entry) => ({
        entry,
        kind: logKindOf(entry),
        text: entry.event === undefined ? entry.text : strings.hostEvent(entry.event),
      })),
    [lines, strings],
  );
  const counts = useMemo(() => {
    const all: Record<LogKind, number> = { request: 0, response: 0, error: 0, page: 0, other: 0 };
    for (const row of rows) all[row.kind] += 1;
    return all;
  }, [rows]);
  const needle = query.trim().toLowerCase();
  const shown = rows.filter(
    (row) => !hidden.has(row.kind) && (needle === '' || row.text.toLowerCase().includes(needle)),
  );

  const toggle = (kind: LogKind) =>
    setHidden((current) => {
      const next = new Set(current);
      if (!next.delete(kind)) next.add(kind);
      return next;
    });

  return (
    <View style={[styles.panel, style]} testID="log-panel" role="region" aria-label={strings.logTitle}>
      <View style={styles.header}>
        <Text ref={title} style={styles.title} accessibilityRole="header" aria-level={2}>
          {strings.logTitle}
        </Text>
        <Text style={styles.count} testID="log-count">
          {strings.logCount(shown.length, rows.length)}
        </Text>
        <View style={styles.flex} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.logClearLabel}
          onPress={() => store.clear()}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <Text style={styles.clearText}>{strings.logClear}</Text>
        </Pressable>
      </View>
      <View style={styles.toolbar}>
        <View style={styles.chips}>
          {KINDS.map((kind) => {
            const on = !hidden.has(kind);
            return (
              <Pressable
                key={kind}
                accessibilityRole="checkbox"
                accessibilityLabel={strings.logKindToggle(strings.logKinds[kind])}
                aria-checked={on}
                onPress={() => toggle(kind)}
                style={[styles.chip, on && styles.chipOn]}
                testID={`log-kind-${kind}`}
              >
                <Text style={[styles.chipText, on && styles.chipTextOn]}>
                  {`${strings.logKinds[kind]} ${counts[kind]}`}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <TextInput
          accessibilityLabel={strings.logSearch}
          placeholder={strings.logSearch}
          placeholderTextColor={COLORS.logMuted}
          value={query}
          onChangeText={setQuery}
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          style={styles.search}
        />
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {shown.length === 0 && (
          <Text style={styles.empty}>{rows.length === 0 ? strings.logEmpty : strings.logNoMatch}</Text>
        )}
        {shown.map((row) => (
          <LogLine key={row.entry.id} entry={row.entry} kind={row.kind} text={row.text} strings={strings} />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
  panel: {
    flex: 1,
    minWidth: 0,
    backgroundColor: COLORS.logBackground,
    borderRadius: 14,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: COLORS.logBorder,
  },
  header: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 8,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.logBorder,
    backgroundColor: COLORS.logHeader,
  },
  title: { fontSize: 14, fontWeight: '600', color: COLORS.logInk },
  count: { fontSize: 12, color: COLORS.logMuted },
  clear: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 6, backgroundColor: COLORS.logBorder },
  pressed: { opacity: 0.6 },
  clearText: { fontSize: 12, color: COLORS.logInk },
  toolbar: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 8,
    borderBottomWidth: 1,
    borderBottomColor: COLORS.logBorder,
    backgroundColor: COLORS.logHeader,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    paddingHorizontal: 9,
    paddingVertical: 3,
    borderRadius: 11,
    borderWidth: 1,
    borderColor: COLORS.logBorder,
  },
  chipOn: { backgroundColor: COLORS.logChipOn, borderColor: COLORS.logChipOn },
  chipText: { fontSize: 11.5, color: COLORS.logMuted },
  chipTextOn: { color: COLORS.white },
  search: {
    height: 28,
    paddingHorizontal: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: COLORS.logBorder,
    color: COLORS.logInk,
    fontSize: 12,
    fontFamily: MONO,
  },
  // Reversed, the scroller's origin is its bottom: the newest line stays in view with no script,
  // so new lines never measure the panel and scroll it while a route draws its first frames.
  body: { flex: 1, flexDirection: 'column-reverse' },
  // Filling the scroller keeps the lines at the top while there are few.
  bodyContent: { padding: 12, flexGrow: 1 },
  empty: { fontSize: 12, color: COLORS.muted },
  // A line out of the panel's view is neither laid out nor painted: the panel holds hundreds of
  // lines, and laying them all out again as new ones come costs a slow phone its frames. A line
  // keeps the height it last had on screen, so the scroll position stays where it was.
  lineRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    marginBottom: 3,
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 17px',
  } as ViewStyle,
  // No minimum width: a long line without spaces then wraps inside the panel instead of pushing
  // its buttons out of it.
  lineBody: { flex: 1, minWidth: 0, alignItems: 'flex-start' },
  line: { alignSelf: 'stretch', fontFamily: MONO, fontSize: 11.5, lineHeight: 17, userSelect: 'text' },
  lineAction: { flexShrink: 0, paddingHorizontal: 5, borderRadius: 4, backgroundColor: COLORS.logHeader },
  foldAction: { marginTop: 2 },
  lineActionText: { fontSize: 10.5, lineHeight: 17, color: COLORS.logMuted },
  module: { color: COLORS.logModule },
  host: { color: COLORS.logHost },
  errorLine: { color: COLORS.logError },
  leak: { color: COLORS.white, backgroundColor: COLORS.logLeak },
  markerFallback: { color: 'transparent', backgroundColor: COLORS.logMarker, borderRadius: 6 },
});
