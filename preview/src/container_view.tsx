import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MyApp } from '../../src/main';
import { NAV_BAR_HEIGHT, PHONE_SIZE, type PhoneInsets, PhoneInsetsContext } from './phone_metrics';
import type { HostContainer, PreviewContainer } from './preview_container';
import { pretty } from './route_forms';

/** Duration of the slide in and out of a container. */
export const SLIDE_MS = 250;

function NavigationBar({ entry, onBack }: { entry: HostContainer; onBack: () => void }): ReactElement {
  return (
    <View style={styles.navBar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={onBack}
        style={({ pressed }) => [styles.back, pressed && styles.pressed]}
      >
        <Text style={styles.backChevron}>‹</Text>
        <Text style={styles.backText}>返回</Text>
      </Pressable>
      <Text style={styles.title} numberOfLines={1} testID="nav-title" accessibilityRole="header">
        {entry.title}
      </Text>
      <View style={styles.navRight}>
        {entry.kind === 'route' && (
          <Text style={styles.badge} testID="show-count" accessibilityLabel={`页面显示 ${entry.shows} 次`}>
            {`显示 ×${entry.shows}`}
          </Text>
        )}
      </View>
    </View>
  );
}

/** A native page of the host, opened by name: shows the name and the arguments it got. */
function HostPageCard({ entry, insets }: { entry: HostContainer; insets: PhoneInsets }): ReactElement {
  return (
    <ScrollView
      style={styles.hostPage}
      contentContainerStyle={[styles.hostPageContent, { paddingBottom: 24 + insets.bottom }]}
    >
      <View style={styles.card} testID="host-page-card">
        <Text style={styles.cardKicker}>宿主原生页面</Text>
        <Text style={styles.cardName} selectable>
          {entry.name}
        </Text>
        <View style={styles.divider} />
        <Text style={styles.cardLabel}>参数</Text>
        {entry.args === undefined ? (
          <Text style={styles.noArgs}>（无参数）</Text>
        ) : (
          <Text style={styles.code} selectable testID="host-page-args">
            {pretty(entry.args)}
          </Text>
        )}
      </View>
      <Text style={styles.footnote}>原生宿主会在这里打开它自己的页面；预览只展示模块交给宿主的内容。</Text>
    </ScrollView>
  );
}

interface ContainerViewProps {
  entry: HostContainer;
  host: PreviewContainer;
  insets: PhoneInsets;
  /** Position in the stack, 0 at the bottom. */
  index: number;
  isTop: boolean;
  /**
   * Show the host's navigation bar. The module's view then sits below it and, as on a device,
   * sees no status bar at its top. Without it the container is immersive: the module's view
   * starts under the status bar and a floating back button low on the left stands in for the bar.
   */
  navigationBar: boolean;
}

function FloatingBack({ insets, onBack }: { insets: PhoneInsets; onBack: () => void }): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onBack}
      style={({ pressed }) => [styles.floatingBack, { bottom: insets.bottom + 14 }, pressed && styles.pressed]}
    >
      <Text style={styles.floatingBackText}>‹ 返回</Text>
    </Pressable>
  );
}

/**
 * One host container: the status-bar room, a navigation bar with back, and the module's root
 * (or a host page card). It slides in when it opens and out when back closes it, and tells
 * the host once its first frame is on screen.
 */
export function ContainerView({ entry, host, insets, index, isTop, navigationBar }: ContainerViewProps): ReactElement {
  const offset = useRef(new Animated.Value(PHONE_SIZE.width)).current;
  const [closing, setClosing] = useState(false);
  const { uniqueId } = entry;
  // A show event renews the entry (its count goes up) and redraws the bar; the same element keeps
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

  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slide.start();
    // Two frames: the first callback runs before the first paint, the second after it.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => host.firstFramePainted(uniqueId));
    });
    return () => {
      slide.stop();
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, [host, offset, uniqueId]);

  const onBack = useCallback(() => {
    if (closing || !isTop) return;
    setClosing(true);
    Animated.timing(offset, {
      toValue: PHONE_SIZE.width,
      duration: SLIDE_MS,
      easing: Easing.in(Easing.cubic),
      useNativeDriver: false,
    }).start(() => host.back());
  }, [closing, host, isTop, offset]);

  return (
    <Animated.View
      style={[styles.container, { zIndex: 10 + index, transform: [{ translateX: offset }] }]}
      testID={isTop ? 'container-top' : `container-${index}`}
      aria-hidden={!isTop}
      pointerEvents={isTop && !closing ? 'auto' : 'none'}
    >
      {navigationBar && (
        <>
          <View style={{ height: insets.top, backgroundColor: '#ffffff' }} />
          <NavigationBar entry={entry} onBack={onBack} />
        </>
      )}
      <View style={[styles.body, !navigationBar && entry.kind === 'hostPage' && { paddingTop: insets.top }]}>
        {entry.kind === 'route' ? moduleRoot : <HostPageCard entry={entry} insets={insets} />}
      </View>
      {!navigationBar && <FloatingBack insets={insets} onBack={onBack} />}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: PHONE_SIZE.width,
    height: PHONE_SIZE.height,
    backgroundColor: '#ffffff',
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: -2, height: 0 },
  },
  navBar: {
    height: NAV_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d8d8dc',
  },
  back: { width: 88, height: NAV_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 8 },
  pressed: { opacity: 0.5 },
  backChevron: { fontSize: 30, lineHeight: 34, color: '#007aff', marginTop: -4, marginRight: 2 },
  backText: { fontSize: 16, color: '#007aff' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#111111' },
  navRight: { width: 88, alignItems: 'flex-end', paddingRight: 10 },
  badge: {
    fontSize: 11,
    color: '#6b7280',
    backgroundColor: '#f1f3f5',
    borderRadius: 9,
    paddingHorizontal: 7,
    paddingVertical: 2,
    overflow: 'hidden',
  },
  body: { flex: 1, overflow: 'hidden' },
  floatingBack: {
    position: 'absolute',
    left: 10,
    zIndex: 5,
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    justifyContent: 'center',
    backgroundColor: 'rgba(17,17,17,0.55)',
  },
  floatingBackText: { fontSize: 14, color: '#ffffff' },
  hostPage: { flex: 1, backgroundColor: '#f2f2f7' },
  hostPageContent: { padding: 16 },
  card: { backgroundColor: '#ffffff', borderRadius: 12, padding: 16 },
  cardKicker: { fontSize: 12, color: '#8e8e93', letterSpacing: 0.5 },
  cardName: { fontSize: 20, fontWeight: '600', color: '#111111', marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#d8d8dc', marginVertical: 14 },
  cardLabel: { fontSize: 13, color: '#8e8e93', marginBottom: 6 },
  noArgs: { fontSize: 14, color: '#3c3c43' },
  code: { fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace', fontSize: 12.5, color: '#1f2937' },
  footnote: { fontSize: 12, color: '#8e8e93', marginTop: 12, lineHeight: 18, paddingHorizontal: 4 },
});
