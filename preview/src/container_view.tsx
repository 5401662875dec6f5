import {
  type ReactElement,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MyApp } from '../../src/main';
import { ANDROID_FONT } from './android_font';
import { COLORS } from './colors';
import { useStrings } from './i18n';
import type { LogStore } from './log_store';
import {
  ANDROID_APP_BAR_HEIGHT,
  NAV_BAR_HEIGHT,
  PHONE_SIZE,
  type PhoneInsets,
  PhoneInsetsContext,
} from './phone_metrics';
import type { HostContainer, PreviewContainer } from './preview_container';
import { pretty } from './route_forms';
import { useTooltip } from './tooltip';

/** Duration of the slide in and out of a container. */
export const SLIDE_MS = 250;
/** CSS forms of Easing.out(Easing.cubic) and Easing.in(Easing.cubic). */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';

/**
 * Focus follows the pages: a container that opens takes it (its title, or the container itself
 * when it has no bar), and when it closes, focus goes back to what opened it, a row of the page
 * below or the launcher's button, if that is still there.
 */
function useFocusOnOpen(frame: RefObject<View | null>): void {
  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (element === null) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const target = element.querySelector<HTMLElement>('[data-testid="nav-title"]') ?? element;
    target.tabIndex = -1;
    // A title is no control: focused for a screen reader to start there, it draws no ring.
    target.style.outline = 'none';
    // The container slides in from outside the phone's screen, which must not scroll for it.
    target.focus({ preventScroll: true });
    return () => {
      // Runs once the container below has become the top one and left its inert state.
      const lost =
        document.activeElement === null ||
        document.activeElement === document.body ||
        element.contains(document.activeElement);
      if (lost && opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [frame]);
}

/**
 * The bar's count of show events. A new count is written into the badge's element as it comes,
 * without a render: a show event arrives while the page draws its first rows.
 */
function ShowBadge({ entry, host }: { entry: HostContainer; host: PreviewContainer }): ReactElement | null {
  const strings = useStrings();
  const tooltip = useTooltip(strings.showsHint);
  const badge = useRef<Element | null>(null);
  const { uniqueId } = entry;
  useLayoutEffect(
    () =>
      host.onShowCount((id, shows) => {
        if (id !== uniqueId || badge.current === null) return;
        badge.current.textContent = strings.shows(shows);
      }),
    [host, uniqueId, strings],
  );
  const ref = useCallback(
    (node: unknown) => {
      badge.current = node instanceof Element ? node : null;
      tooltip(node);
    },
    [tooltip],
  );
  if (entry.kind !== 'route') return null;
  // Read at render, so a render after shows that came meanwhile writes the same text.
  const shows = host.showCount(uniqueId);
  return (
    // The host's own counter, not the page's: assistive technology reads the page without it.
    <Text ref={ref} style={styles.badge} testID="show-count" aria-hidden>
      {strings.shows(shows)}
    </Text>
  );
}

/**
 * The module's failed requests since this container opened, beside the show count: a page that
 * got no answer looks as it does with no data, so the host says it. Pressing it shows only the
 * errors in the log. Nothing while none failed.
 */
function FailureBadge({ logs }: { logs: LogStore }): ReactElement | null {
  const strings = useStrings();
  const tooltip = useTooltip(strings.failuresHint);
  const total = useSyncExternalStore(logs.subscribeFailures, logs.getFailureCount);
  const [before] = useState(total);
  const count = total - before;
  if (count === 0) return null;
  return (
    <Pressable
      ref={tooltip}
      accessibilityRole="button"
      accessibilityLabel={strings.failuresLabel(count)}
      onPress={() => logs.showOnly('error')}
      style={({ pressed }) => [styles.badge, styles.failureBadge, pressed && styles.pressed]}
      testID="failure-count"
    >
      <Text style={styles.failureText}>{strings.failures(count)}</Text>
    </Pressable>
  );
}

/** The iOS bar: "‹ 返回" on the left, the title centred, the show counter on the right. */
interface BarProps {
  entry: HostContainer;
  host: PreviewContainer;
  logs: LogStore;
  onBack: () => void;
}

function IosNavigationBar({ entry, host, logs, onBack }: BarProps): ReactElement {
  const strings = useStrings();
  return (
    <View style={styles.navBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.back}
        onPress={onBack}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Text style={styles.backChevron}>‹</Text>
        <Text style={styles.backText}>返回</Text>
      </Pressable>
      <Text style={styles.title} numberOfLines={1} testID="nav-title" accessibilityRole="header" aria-level={2}>
        {entry.title}
      </Text>
      <View style={styles.navRight}>
        <FailureBadge logs={logs} />
        <ShowBadge entry={entry} host={host} />
      </View>
    </View>
  );
}

/** Material's back arrow, drawn so it needs no icon font. */
function BackArrow(): ReactElement {
  return (
    <View style={styles.arrow}>
      <View style={styles.arrowShaft} />
      <View style={[styles.arrowHead, styles.arrowHeadUp]} />
      <View style={[styles.arrowHead, styles.arrowHeadDown]} />
    </View>
  );
}

/** A Material small top app bar: the back arrow and the title at the start. */
function AndroidTopAppBar({ entry, host, logs, onBack }: BarProps): ReactElement {
  const strings = useStrings();
  return (
    <View style={styles.appBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.back}
        onPress={onBack}
        style={({ pressed }) => [styles.appBarIcon, pressed && styles.appBarIconPressed]}
      >
        <BackArrow />
      </Pressable>
      <Text style={styles.appBarTitle} numberOfLines={1} testID="nav-title" accessibilityRole="header" aria-level={2}>
        {entry.title}
      </Text>
      <FailureBadge logs={logs} />
      <ShowBadge entry={entry} host={host} />
    </View>
  );
}

/** A native page of the host, opened by name: shows the name and the arguments it got. */
function HostPageCard({ entry, insets }: { entry: HostContainer; insets: PhoneInsets }): ReactElement {
  const strings = useStrings();
  return (
    <ScrollView
      style={styles.hostPage}
      contentContainerStyle={[styles.hostPageContent, { paddingBottom: 24 + insets.bottom }]}
    >
      <View style={styles.card} testID="host-page-card">
        <Text style={styles.cardKicker}>{strings.hostPageKicker}</Text>
        <Text style={styles.cardName} selectable>
          {entry.name}
        </Text>
        <View style={styles.divider} />
        <Text style={styles.cardLabel}>{strings.hostPageArgs}</Text>
        {entry.args === undefined ? (
          <Text style={styles.noArgs}>{strings.hostPageNoArgs}</Text>
        ) : (
          <Text style={styles.code} selectable testID="host-page-args">
            {pretty(entry.args)}
          </Text>
        )}
      </View>
      <Text style={styles.footnote}>{strings.hostPageNote}</Text>
    </ScrollView>
  );
}

interface ContainerViewProps {
  entry: HostContainer;
  host: PreviewContainer;
  /** The module's log, whose failed requests the bar counts. */
  logs: LogStore;
  insets: PhoneInsets;
  /** Position in the stack, 0 at the bottom. */
  index: number;
  isTop: boolean;
  /**
   * Show the host's navigation bar. The module's view then sits below it and, as on a device,
   * sees no status bar at its top. Without it the container is immersive: the module's view
   * starts under the status bar, and the back control sits outside the phone, over nothing.
   */
  navigationBar: boolean;
}

/**
 * One host container: the status-bar room, a navigation bar with back, and the module's root
 * (or a host page card). It slides in when it opens and out when back closes it, and tells
 * the host once its first frame is on screen.
 */
export function ContainerView({
  entry,
  host,
  logs,
  insets,
  index,
  isTop,
  navigationBar,
}: ContainerViewProps): ReactElement {
  const frame = useRef<View>(null);
  const [closing, setClosing] = useState(false);
  const { uniqueId } = entry;
  // A change of the stack renews the entry and redraws the container; the same element keeps
  // React from rendering the whole module again for it.
  const { name, args } = entry;
  const moduleRoot = useMemo(
    () => (
      <PhoneInsetsContext.Provider value={navigationBar ? { ...insets, top: 0 } : insets}>
        <MyApp routeName={name} arguments={args} uniqueId={uniqueId} />
      </PhoneInsetsContext.Provider>
    ),
    [name, args, uniqueId, insets, navigationBar],
  );

  // The slide is the host's, as on a device, where the native container moves and the module's
  // JavaScript pays nothing for it: a Web Animation of the transform, which the browser's
  // compositor runs beside the module's first render. Started before the first paint, so the
  // first frame already has the container off screen.
  useLayoutEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (element === null) return;
    const slide = element.animate(
      [{ transform: `translateX(${PHONE_SIZE.width}px)` }, { transform: 'translateX(0px)' }],
      { duration: SLIDE_MS, easing: EASE_OUT_CUBIC },
    );
    // Two frames: the first callback runs before the first paint, the second after it.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => host.firstFramePainted(uniqueId));
    });
    return () => {
      slide.cancel();
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [host, uniqueId]);

  const onBack = useCallback(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (closing || !isTop || element === null) return;
    setClosing(true);
    // From where the container stands: a back during the slide in turns it around there.
    const slide = element.animate(
      [{ transform: getComputedStyle(element).transform }, { transform: `translateX(${PHONE_SIZE.width}px)` }],
      { duration: SLIDE_MS, easing: EASE_IN_CUBIC, fill: 'forwards' },
    );
    // A slide cancelled by the container's unmount closes nothing.
    slide.finished.then(
      () => host.back(),
      () => undefined,
    );
  }, [closing, host, isTop]);

  // The preview's own back control, outside the phone, asks the visible container to close.
  useEffect(() => (isTop ? host.onBackRequest(onBack) : undefined), [host, isTop, onBack]);

  // A covered container is out of reach of the keyboard and of assistive technology, as the
  // pages under the top one are on a device.
  useLayoutEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (element !== null) element.inert = !isTop || closing;
  }, [isTop, closing]);
  useFocusOnOpen(frame);

  const platform = host.platform;

  return (
    <View
      ref={frame}
      style={[styles.container, { zIndex: 10 + index }]}
      testID={isTop ? 'container-top' : `container-${index}`}
      role="region"
      aria-label={entry.title}
      aria-hidden={!isTop}
      pointerEvents={isTop && !closing ? 'auto' : 'none'}
    >
      {navigationBar && (
        <>
          <View
            style={[styles.statusRoom, platform === 'android' && styles.androidStatusRoom, { height: insets.top }]}
          />
          {platform === 'android' ? (
            <AndroidTopAppBar entry={entry} host={host} logs={logs} onBack={onBack} />
          ) : (
            <IosNavigationBar entry={entry} host={host} logs={logs} onBack={onBack} />
          )}
        </>
      )}
      <View style={[styles.body, !navigationBar && entry.kind === 'hostPage' && { paddingTop: insets.top }]}>
        {entry.kind === 'route' ? moduleRoot : <HostPageCard entry={entry} insets={insets} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: PHONE_SIZE.width,
    height: PHONE_SIZE.height,
    backgroundColor: COLORS.screen,
    shadowColor: COLORS.shadow,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: -2, height: 0 },
  },
  statusRoom: { backgroundColor: COLORS.screen },
  androidStatusRoom: { backgroundColor: COLORS.androidSurface },
  navBar: {
    height: NAV_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.screen,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.iosSeparator,
  },
  appBar: {
    height: ANDROID_APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 4,
    paddingRight: 12,
    backgroundColor: COLORS.androidSurface,
  },
  appBarIcon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  appBarIconPressed: { backgroundColor: COLORS.androidOutline },
  appBarTitle: {
    flex: 1,
    marginLeft: 8,
    fontFamily: ANDROID_FONT,
    fontSize: 22,
    lineHeight: 28,
    fontWeight: '400',
    color: COLORS.androidOnSurface,
  },
  arrow: { width: 16, height: 16, justifyContent: 'center' },
  arrowShaft: { height: 2, borderRadius: 1, backgroundColor: COLORS.androidOnSurface },
  arrowHead: {
    position: 'absolute',
    left: -1,
    width: 10,
    height: 2,
    borderRadius: 1,
    backgroundColor: COLORS.androidOnSurface,
  },
  arrowHeadUp: { top: 4, transform: [{ rotate: '-45deg' }] },
  arrowHeadDown: { bottom: 4, transform: [{ rotate: '45deg' }] },
  back: { width: 88, height: NAV_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  pressed: { opacity: 0.5 },
  backChevron: { fontSize: 30, lineHeight: 34, color: COLORS.iosTint, marginTop: -4, marginRight: 2 },
  backText: { fontSize: 16, color: COLORS.iosTint },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: COLORS.iosTitle },
  navRight: { width: 88, flexDirection: 'row', justifyContent: 'flex-end', gap: 4, paddingRight: 10 },
  badge: {
    fontSize: 11,
    color: COLORS.muted,
    backgroundColor: COLORS.badge,
    borderRadius: 9,
    paddingHorizontal: 7,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  failureBadge: { backgroundColor: COLORS.failureBadge, marginRight: 6 },
  failureText: { fontSize: 11, color: COLORS.failureInk },
  body: { flex: 1, overflow: 'hidden' },
  hostPage: { flex: 1, backgroundColor: COLORS.cardBackground },
  hostPageContent: { padding: 16 },
  card: { backgroundColor: COLORS.panel, borderRadius: 12, padding: 16 },
  cardKicker: { fontSize: 12, color: COLORS.faint, letterSpacing: 0.5 },
  cardName: { fontSize: 20, fontWeight: '600', color: COLORS.iosTitle, marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: COLORS.iosSeparator, marginVertical: 14 },
  cardLabel: { fontSize: 13, color: COLORS.faint, marginBottom: 6 },
  noArgs: { fontSize: 14, color: COLORS.inkSoft },
  code: { fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace', fontSize: 12.5, color: COLORS.code },
  footnote: { fontSize: 12, color: COLORS.faint, marginTop: 12, lineHeight: 18, paddingHorizontal: 4 },
});
