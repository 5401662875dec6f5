import { type ComponentType, type ReactElement, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { NUVBaseState } from '../../src/component/base_widget/base_page';
import { type HostArguments, installContainer } from '../../src/container/hybrid_container';
import { MyApp } from '../../src/main';
import { ContainerView } from './container_view';
import { LogStore } from './log_store';
import { insetsFor } from './phone_metrics';
import { PreviewContainer } from './preview_container';
import { demoContext, hostArguments, routeForms } from './route_forms';

/**
 * Pages for the browser benchmarks in bench/. Nothing here runs until a bench harness is opened,
 * so the launcher and the other harnesses never see the instrumentation.
 *
 * - `?harness=bench-list&rows=N`: the blacklist page, its base URL pointing at `/bench-rows/N` of
 *   the serving origin, where the bench's fixture server answers N records.
 * - `?harness=bench-route`: the preview's container stack without the launcher form; the bench
 *   opens routes with `window.__bench.openRoute(name, selector)` and closes them with `closeAll()`.
 */

/**
 * Times in milliseconds on the page's clock (performance.now()); undefined until reached. Each is
 * also a performance mark "bench:<name>", so a trace shows them.
 */
export interface BenchTimes {
  /** The host opened the route (bench-route only). */
  opened?: number;
  /** First setState of a living page state: the response being applied. */
  applied?: number;
  /** The awaited element (a row) is in the DOM: the commit that brought it ended. */
  rows?: number;
  /** The next animation frame began. */
  frame?: number;
  /** The frame showing that element was presented (Element Timing). */
  painted?: number;
}

export interface BenchApi {
  /** The times of the current measurement. */
  times: BenchTimes;
  /** bench-list: resolves once the blacklist page's first row is painted. */
  painted?: Promise<BenchTimes>;
  /**
   * bench-route: opens a route as the launcher does, with its first demo preset, and resolves with
   * fresh times once the first element matching `selector` is painted.
   */
  openRoute?: (routeName: string, selector: string) => Promise<BenchTimes>;
  /** bench-route: closes every container at once, back to an empty stack. */
  closeAll?: () => void;
}

declare global {
  interface Window {
    __bench?: BenchApi;
  }
}

const mark = (name: keyof BenchTimes): number => performance.mark(`bench:${name}`).startTime;

/**
 * Notes the first setState of a mounted page state in `bench.times`: with these list pages that
 * is the fetched list being applied. A page already closed changes nothing, so it is not counted.
 */
function noteFirstApply(bench: BenchApi): void {
  const proto = NUVBaseState.prototype;
  const original = proto.setState;
  proto.setState = function (this: NUVBaseState<never>, change: () => void) {
    if (this.mounted && bench.times.applied === undefined) bench.times.applied = mark('applied');
    original.call(this, change);
  };
}

/** An entry of the Element Timing API (not in TypeScript's DOM types yet). */
interface ElementTiming extends PerformanceEntry {
  identifier: string;
  renderTime: number;
}

let timingSequence = 0;

/**
 * Waits for an element (a row) matching the selector and for the paint that shows it. The element
 * is marked for the Element Timing API as soon as it is in the DOM, before any frame could paint
 * it; its entry's renderTime is when the frame holding it was presented. Without that API the
 * time after the next frame's rendering steps stands in (a message posted from its rAF callback
 * runs only after them).
 */
function whenPainted(selector: string, times: BenchTimes): Promise<BenchTimes> {
  timingSequence += 1;
  const identifier = `bench-${timingSequence}`;
  return new Promise((resolve) => {
    const found = (target: Element) => {
      times.rows = mark('rows');
      for (const element of [target, ...Array.from(target.querySelectorAll('*'))]) {
        element.setAttribute('elementtiming', identifier);
      }
      let presented: number | undefined;
      let frameDone: number | undefined;
      const finish = () => {
        if (frameDone === undefined) return;
        if (PerformanceObserver.supportedEntryTypes.includes('element') && presented === undefined) return;
        times.painted = presented ?? frameDone;
        performance.mark('bench:painted', { startTime: times.painted });
        resolve(times);
      };
      new PerformanceObserver((list, observer) => {
        const entry = list.getEntries().find((e) => (e as ElementTiming).identifier === identifier) as
          | ElementTiming
          | undefined;
        if (entry === undefined) return;
        observer.disconnect();
        presented = entry.renderTime || entry.startTime;
        finish();
      }).observe({ type: 'element', buffered: true });
      requestAnimationFrame(() => {
        times.frame = mark('frame');
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          frameDone = performance.now();
          finish();
        };
        channel.port2.postMessage(null);
      });
    };
    const present = document.querySelector(selector);
    if (present !== null) {
      found(present);
      return;
    }
    const observer = new MutationObserver(() => {
      const target = document.querySelector(selector);
      if (target === null) return;
      observer.disconnect();
      found(target);
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
}

function androidArguments(routeName: string, baseUrl: string): HostArguments {
  const origin = window.location.origin;
  const form = routeForms(origin).find((f) => f.name === routeName);
  if (form === undefined) throw new Error(`no route ${routeName}`);
  return hostArguments({
    platform: 'android',
    context: { ...demoContext('android', origin), baseUrl },
    withRequestHeader: true,
    dataKind: form.dataKind,
    data: form.presets[0]?.value ?? null,
  });
}

// Set by the loaders before their component first renders.
let listArguments: HostArguments | undefined;
let routeHost: PreviewContainer | undefined;

function BenchList(): ReactElement {
  return <MyApp routeName="callBlacklistPage" arguments={listArguments} uniqueId="bench-list" />;
}

async function loadListBench(): Promise<ComponentType> {
  const rows = Number(new URLSearchParams(window.location.search).get('rows'));
  if (!Number.isSafeInteger(rows) || rows < 1) throw new Error('bench-list needs ?rows=N');
  const bench: BenchApi = { times: {} };
  noteFirstApply(bench);
  bench.painted = whenPainted('[data-testid="blacklist-list-scroll"] [role="button"]', bench.times);
  window.__bench = bench;
  listArguments = androidArguments('callBlacklistPage', `${window.location.origin}/bench-rows/${rows}`);
  return BenchList;
}

const NO_HOST = new PreviewContainer();
// The bench's containers log to the console only; their bars count failures in a log of their own.
const BENCH_LOGS = new LogStore();

function BenchRoutes(): ReactElement {
  const host = routeHost ?? NO_HOST;
  const { stack } = useSyncExternalStore(
    (listener) => host.subscribe(listener),
    () => host.state,
  );
  return (
    <View style={styles.screen}>
      {stack.map((entry, index) => (
        <ContainerView
          key={entry.uniqueId}
          entry={entry}
          host={host}
          logs={BENCH_LOGS}
          insets={INSETS}
          index={index}
          isTop={index === stack.length - 1}
          navigationBar
        />
      ))}
    </View>
  );
}

async function loadRouteBench(): Promise<ComponentType> {
  const host = new PreviewContainer({ platform: 'android' });
  installContainer(host);
  routeHost = host;
  const bench: BenchApi = {
    times: {},
    openRoute: (routeName, selector) => {
      const times: BenchTimes = {};
      bench.times = times;
      const done = whenPainted(selector, times);
      const args = androidArguments(routeName, window.location.origin);
      times.opened = mark('opened');
      host.openRoute(routeName, args);
      return done;
    },
    closeAll: () => host.closeAll(),
  };
  noteFirstApply(bench);
  window.__bench = bench;
  return BenchRoutes;
}

/** The bench harnesses, merged into the preview's harness table. */
export const BENCH_HARNESSES: Readonly<Record<string, { title: string; load: () => Promise<ComponentType> }>> = {
  'bench-list': { title: '基准 · 列表首帧', load: loadListBench },
  'bench-route': { title: '基准 · 打开路由', load: loadRouteBench },
};

const INSETS = insetsFor('android');

const styles = StyleSheet.create({
  // The harness frame keeps the status bar's room; containers cover the whole screen, as in the preview.
  screen: { flex: 1, marginTop: -INSETS.top },
});
