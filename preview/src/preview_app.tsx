import { memo, type ReactElement, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { HostPlatform } from '../../src/container/hybrid_container';
import { parseJsonExact, stringifyJson } from '../../src/http_util/json_codec';
import { nuvRequestHeader, setNuvRequestHeader } from '../../src/network/nuv_api_macros';
import { COLORS } from './colors';
import { ContainerView } from './container_view';
import { copyText } from './copy_text';
import { FontNotice } from './font_notice';
import { type Lang, LangContext, STRINGS, useStrings } from './i18n';
import { type LaunchLink, launchLinkUrl, type WorkbenchSettings, workbenchAddress } from './launch_link';
import { Launcher } from './launcher';
import { LogPanel } from './log_panel';
import type { LogStore } from './log_store';
import { PhoneFrame } from './phone_frame';
import { insetsFor } from './phone_metrics';
import { PhoneStage } from './phone_stage';
import type { PreviewContainer, PreviewHostState } from './preview_container';
import { type ContextValues, demoContext, hostArguments, type RouteForm, routeForms } from './route_forms';
import { useRovingChoice } from './roving_choice';
import { pushedPageArgs, shownLink } from './shown_pages';
import { useTooltip } from './tooltip';

/** From this window width on, launcher, phone and log stand side by side. */
export const WORKBENCH_MIN_WIDTH = 1280;

/**
 * The pane the narrow layout shows. The wide layout ignores it, but it is still updated there, so
 * a window made narrow shows the pane chosen last.
 */
type Tab = 'routes' | 'phone' | 'log';

/**
 * One context per platform, so edits made for one survive a switch to another and back.
 */
function allContexts(origin: string): Record<HostPlatform, ContextValues> {
  return {
    android: demoContext('android', origin),
    ios: demoContext('ios', origin),
    other: demoContext('other', origin),
  };
}

/** The module holds a request context once a context route (or the preview) stored one with a base URL. */
function moduleHasContext(): boolean {
  // Reads the header afresh on each call. The launcher receives this function rather than its
  // result, because nothing here subscribes to changes of the header. An empty base URL counts as
  // no context.
  const baseUrl = nuvRequestHeader.baseUrl;
  return typeof baseUrl === 'string' && baseUrl !== '';
}

/** Whether `data` is the launcher's first preset of the route, the same JSON (or text). */
function isDemoData(forms: readonly RouteForm[], route: string, data: string): boolean {
  const form = forms.find((f) => f.name === route);
  const preset = form?.presets[0]?.value;
  if (form === undefined || preset === undefined || preset === null) return false;
  if (form.dataKind === 'text') return preset === data;
  try {
    return stringifyJson(parseJsonExact(preset)) === stringifyJson(parseJsonExact(data));
  } catch {
    return false;
  }
}

/** A link's route arguments: the data it names, or the launcher's first demo data where it names none or one that does not read. */
function linkArguments(form: RouteForm, link: LaunchLink, context: ContextValues) {
  if (link.data === undefined) return demoArguments(form, link.platform, context);
  try {
    return hostArguments({
      platform: link.platform,
      context,
      withRequestHeader: true,
      dataKind: form.dataKind,
      data: link.data,
    });
  } catch {
    return demoArguments(form, link.platform, context);
  }
}

/** The launcher's first demo "data" of a route, in the platform's form, with the request context. */
function demoArguments(form: RouteForm, platform: HostPlatform, context: ContextValues) {
  // A route without presets gets null as its data.
  return hostArguments({
    platform,
    context,
    withRequestHeader: true,
    dataKind: form.dataKind,
    data: form.presets[0]?.value ?? null,
  });
}

const LANGS: readonly Lang[] = ['zh', 'en'];

const LangSwitch = memo(function LangSwitch({
  lang,
  onLang,
}: {
  lang: Lang;
  onLang: (lang: Lang) => void;
}): ReactElement {
  const strings = STRINGS[lang];
  const keys = useRovingChoice(LANGS.length, LANGS.indexOf(lang), (i) => onLang(LANGS[i] ?? lang), {
    axis: 'both',
    activation: 'follows-focus',
  });
  return (
    <View style={styles.langSwitch} accessibilityRole="radiogroup" accessibilityLabel={strings.langSwitch}>
      {LANGS.map((option, index) => (
        <Pressable
          key={option}
          {...keys(index)}
          accessibilityRole="radio"
          aria-checked={option === lang}
          onPress={() => onLang(option)}
          style={[styles.langOption, option === lang && styles.langOptionOn]}
        >
          <Text style={[styles.langText, option === lang && styles.langTextOn]}>{strings.langNames[option]}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const TABS: readonly Tab[] = ['routes', 'phone', 'log'];

/** The narrow layout's tabs: one pane shows at a time. */
function PaneTabs({ tab, onTab }: { tab: Tab; onTab: (tab: Tab) => void }): ReactElement {
  const strings = useStrings();
  const keys = useRovingChoice(TABS.length, TABS.indexOf(tab), (i) => onTab(TABS[i] ?? tab), {
    axis: 'horizontal',
    activation: 'follows-focus',
  });
  return (
    <View style={styles.tabs} accessibilityRole="tablist" accessibilityLabel={strings.tabs.label}>
      {TABS.map((t, index) => (
        <Pressable
          key={t}
          {...keys(index)}
          accessibilityRole="tab"
          aria-selected={t === tab}
          aria-controls={`pane-${t}`}
          nativeID={`tab-${t}`}
          onPress={() => onTab(t)}
          style={[styles.tab, t === tab && styles.tabOn]}
        >
          <Text style={[styles.tabText, t === tab && styles.tabTextOn]}>{strings.tabs[t]}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `url` is undefined while no launcher-opened route is in the stack; the button is then disabled
 * but stays in place.
 */
function CopyLinkButton({ url }: { url: string | undefined }): ReactElement {
  const [copied, setCopied] = useState(false);
  const strings = useStrings();
  const tooltip = useTooltip(strings.copyLinkHint);
  useEffect(() => {
    // The timer starts only when `copied` turns true. A second successful copy one second later
    // does not restart it, so the label still reverts 1.5 seconds after the first.
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), 1500);
    return () => clearTimeout(timer);
  }, [copied]);
  return (
    <Pressable
      ref={tooltip}
      accessibilityRole="button"
      accessibilityLabel={strings.copyLink}
      aria-disabled={url === undefined}
      disabled={url === undefined}
      onPress={() => {
        // The result of `copyText` becomes the state directly, so the label confirms the copy only
        // when that result is true.
        if (url !== undefined) void copyText(url).then(setCopied);
      }}
      style={({ pressed }) => [styles.toolButton, url === undefined && styles.disabled, pressed && styles.pressed]}
      testID="copy-link"
    >
      <Text style={styles.toolButtonText}>{copied ? strings.linkCopied : strings.copyLink}</Text>
    </Pressable>
  );
}

/**
 * The host's stack as the workbench draws it. A page that opens is drawn in a transition, which
 * React renders in slices that leave room for frames: on a slow machine, a click that opens a
 * route would otherwise hold the page in one long task for the whole first render of the page.
 */
function useHostState(host: PreviewContainer): PreviewHostState {
  const [state, setState] = useState(() => host.state);
  useEffect(() => {
    setState(host.state);
    return host.subscribe(() => startTransition(() => setState(host.state)));
  }, [host]);
  return state;
}

/** The page: the host's controls, the phone playing the host, and the module's log. */
export function PreviewApp({
  host,
  logs,
  origin,
  initialLang,
  settings,
  link,
}: {
  host: PreviewContainer;
  logs: LogStore;
  origin: string;
  initialLang: Lang;
  /** What the address asked for at start. */
  settings: WorkbenchSettings;
  /** A launch the address asked for, opened once at start. */
  link?: LaunchLink;
}): ReactElement {
  const { platform, stack } = useHostState(host);
  const forms = useMemo(() => routeForms(origin), [origin]);
  const [contexts, setContexts] = useState(() => allContexts(origin));
  const [navigationBar, setNavigationBar] = useState(!settings.immersive);
  const [lang, setLang] = useState<Lang>(settings.lang ?? initialLang);
  const [tab, setTab] = useState<Tab>(link === undefined ? 'routes' : 'phone');
  const [platformNotice, setPlatformNotice] = useState<string | undefined>();
  const { width } = useWindowDimensions();
  const wide = width >= WORKBENCH_MIN_WIDTH;
  const strings = STRINGS[lang];
  const insets = insetsFor(platform);

  useEffect(() => {
    logs.setSecrets(Object.values(contexts).map((c) => c.token));
  }, [contexts, logs]);

  useEffect(() => {
    document.documentElement.lang = lang === 'zh' ? 'zh-CN' : 'en';
  }, [lang]);

  const storeContext = useCallback(() => setNuvRequestHeader({ ...contexts[host.platform] }), [contexts, host]);

  // A link opens its route once, as soon as the page is up, with a stored demo context, and
  // pushes again the module pages it lists.
  const linked = useRef(false);
  useEffect(() => {
    if (link === undefined || linked.current) return;
    linked.current = true;
    const form = forms.find((f) => f.name === link.route);
    if (form === undefined) return;
    host.setPlatform(link.platform);
    const context = contexts[link.platform];
    setNuvRequestHeader({ ...context });
    host.openRoute(link.route, linkArguments(form, link, context));
    try {
      for (const page of link.pages ?? []) host.push(page.route, pushedPageArgs(page, link.platform), true);
    } catch {
      // A page whose data no longer reads stays closed, with those above it.
    }
  }, [link, forms, host, contexts]);

  // The bar's failure count shows the errors in the log: on a narrow screen, in its tab.
  useEffect(() => logs.onShowOnly(() => setTab('log')), [logs]);

  // On a narrow screen a route that opens brings the phone forward.
  const depth = useRef(stack.length);
  useEffect(() => {
    if (stack.length > depth.current) {
      setTab('phone');
      setPlatformNotice(undefined);
    }
    depth.current = stack.length;
  }, [stack.length]);

  const shown = useMemo(
    () =>
      shownLink(
        stack,
        Object.values(contexts).map((c) => c.token),
        (route, data) => isDemoData(forms, route, data),
      ),
    [stack, contexts, forms],
  );
  const current = { platform, immersive: !navigationBar, lang };
  const linkUrl = shown === undefined ? undefined : launchLinkUrl(origin, { ...shown, ...current });

  // The address bar holds the link of what is open, so a reload or a copied address opens it again.
  const address = workbenchAddress({ ...current, ...shown });
  useEffect(() => {
    if (`${window.location.pathname}${window.location.search}` !== address) {
      window.history.replaceState(window.history.state, '', address);
    }
  }, [address]);

  const switchPlatform = useCallback(
    (next: HostPlatform) => {
      const closed = host.platform === next ? 0 : host.stack.length;
      host.setPlatform(next);
      if (closed === 0) return;
      const event = { kind: 'platform', platform: next, closed } as const;
      logs.add('host', strings.hostEvent(event), event);
      setPlatformNotice(strings.platformClosed(strings.platformLabels[next], closed));
    },
    [host, logs, strings],
  );
  // Stable, so that a page opening in the phone does not draw the launcher again.
  const onContext = useCallback(
    (p: HostPlatform, key: keyof ContextValues, value: string) =>
      setContexts((all) => ({ ...all, [p]: { ...all[p], [key]: value } })),
    [],
  );
  const onResetContext = useCallback(
    (p: HostPlatform) => setContexts((all) => ({ ...all, [p]: demoContext(p, origin) })),
    [origin],
  );
  const onOpen = useCallback(
    (name: string, args: ReturnType<typeof hostArguments>) => host.openRoute(name, args),
    [host],
  );

  const launcher = (
    <Launcher
      platform={platform}
      forms={forms}
      contexts={contexts}
      navigationBar={navigationBar}
      onNavigationBar={setNavigationBar}
      onPlatform={switchPlatform}
      platformNotice={platformNotice}
      onContext={onContext}
      onResetContext={onResetContext}
      onOpen={onOpen}
      contextStored={moduleHasContext}
      onStoreContext={storeContext}
    />
  );

  const phone = (
    <PhoneFrame platform={platform} insets={insets} bare={!wide}>
      {stack.length === 0 && (
        <View style={[styles.home, { paddingTop: insets.top }]} testID="phone-home">
          <Text style={styles.homeText}>{strings.phoneHome}</Text>
        </View>
      )}
      {stack.map((entry, index) => (
        <ContainerView
          key={entry.uniqueId}
          entry={entry}
          host={host}
          logs={logs}
          insets={insets}
          index={index}
          isTop={index === stack.length - 1}
          navigationBar={navigationBar}
        />
      ))}
    </PhoneFrame>
  );

  const phoneTools = (
    <View style={wide ? styles.sideTools : styles.underTools}>
      {!navigationBar && stack.length > 0 && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.immersiveBackLabel}
          onPress={() => host.requestBack()}
          style={({ pressed }) => [styles.toolButton, pressed && styles.pressed]}
          testID="immersive-back"
        >
          <Text style={styles.toolButtonText}>{strings.immersiveBack}</Text>
        </Pressable>
      )}
      <CopyLinkButton url={linkUrl} />
    </View>
  );

  const brand = (
    <>
      <Text style={styles.brand} accessibilityRole="header" aria-level={1}>
        {strings.pageTitle}
      </Text>
      <Text style={styles.origin}>{strings.backend(origin)}</Text>
    </>
  );
  const langSwitch = <LangSwitch lang={lang} onLang={setLang} />;
  const log = <LogPanel store={logs} style={styles.flex} />;

  return (
    <LangContext.Provider value={lang}>
      {wide ? (
        // Three columns as tall as the window: the phone scales down where it would not fit.
        <View role="main" style={[styles.page, styles.row]}>
          <View style={styles.launcherColumn}>
            <View style={styles.top}>{brand}</View>
            <FontNotice lang={lang} />
            <View style={styles.flex}>{launcher}</View>
          </View>
          <View style={styles.phoneColumn}>
            <PhoneStage platform={platform} bare={false} fit="height">
              {phone}
            </PhoneStage>
            {phoneTools}
          </View>
          <View style={styles.logColumn}>
            <View style={[styles.top, styles.topEnd]}>{langSwitch}</View>
            {log}
          </View>
        </View>
      ) : (
        <View style={[styles.page, styles.narrowPage]}>
          <View style={styles.top}>
            {brand}
            <View style={styles.flex} />
            {langSwitch}
          </View>
          <FontNotice lang={lang} />
          <View role="main" style={styles.flex}>
            <PaneTabs tab={tab} onTab={setTab} />
            {/* The phone stays mounted while hidden, so the open pages keep their state. */}
            <View style={[styles.flex, tab !== 'routes' && styles.hiddenPane]} {...pane('routes')}>
              {launcher}
            </View>
            <View style={[styles.flex, tab !== 'phone' && styles.hiddenPane]} {...pane('phone')}>
              <PhoneStage platform={platform} bare fit="box">
                {phone}
              </PhoneStage>
              {phoneTools}
            </View>
            <View style={[styles.flex, tab !== 'log' && styles.hiddenPane]} {...pane('log')}>
              {log}
            </View>
          </View>
        </View>
      )}
    </LangContext.Provider>
  );
}

/** A pane of the narrow layout: the tab panel its tab controls. */
function pane(tab: Tab) {
  return { role: 'tabpanel', nativeID: `pane-${tab}`, 'aria-labelledby': `tab-${tab}` } as const;
}

/**
 * The wide widths fit together at 1280: padding and column gaps take 64, the launcher 360, and an
 * unscaled iPhone with its tools 399 + 10 + 104 = 513, which leaves 343 for the log. The log
 * column's zero minimum width lets it shrink below the width of its content instead of pushing the
 * row wider.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  // The preview's chrome is a tool, not a document: a drag over it must never start a text
  // selection, which would turn later drags in the phone into selections too. As tall as the
  // window and no taller, so the page itself never scrolls.
  page: { flex: 1, backgroundColor: COLORS.page, padding: 16, gap: 16, userSelect: 'none', overflow: 'hidden' },
  narrowPage: { paddingHorizontal: 8, paddingTop: 12, paddingBottom: 8, gap: 8 },
  row: { flexDirection: 'row' },
  top: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    rowGap: 4,
    minHeight: 30,
    paddingHorizontal: 4,
  },
  topEnd: { justifyContent: 'flex-end' },
  brand: { fontSize: 16, fontWeight: '600', color: COLORS.ink },
  origin: { fontSize: 12, color: COLORS.muted, fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace' },
  launcherColumn: { width: 360, gap: 12 },
  phoneColumn: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  logColumn: { flex: 1, minWidth: 0, gap: 12 },
  // Beside the phone in the wide layout: under it the phone would have to be smaller.
  sideTools: { width: 104, gap: 10, alignItems: 'stretch' },
  underTools: { flexDirection: 'row', justifyContent: 'center', gap: 10, minHeight: 32, marginTop: 8 },
  toolButton: {
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.panel,
    borderWidth: 1,
    borderColor: COLORS.panelBorder,
  },
  toolButtonText: { fontSize: 13, color: COLORS.ink },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.6 },
  home: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 40 },
  homeText: { fontSize: 14, lineHeight: 21, color: COLORS.muted, textAlign: 'center' },
  langSwitch: { flexDirection: 'row', backgroundColor: COLORS.segmentTrack, borderRadius: 8, padding: 2 },
  langOption: { paddingHorizontal: 10, height: 26, justifyContent: 'center', borderRadius: 6 },
  langOptionOn: { backgroundColor: COLORS.panel },
  langText: { fontSize: 12, color: COLORS.inkSoft },
  langTextOn: { fontWeight: '600', color: COLORS.ink },
  tabs: { flexDirection: 'row', backgroundColor: COLORS.segmentTrack, borderRadius: 8, padding: 2, marginBottom: 8 },
  tab: { flex: 1, height: 32, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  tabOn: { backgroundColor: COLORS.panel },
  tabText: { fontSize: 13, color: COLORS.inkSoft },
  tabTextOn: { fontWeight: '600', color: COLORS.ink },
  hiddenPane: { display: 'none' },
});
