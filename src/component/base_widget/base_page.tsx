import React, { type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Log } from '../../app_config';
import { container } from '../../container/hybrid_container';
import { argb } from '../../extension/color_extension';
import { CancelToken } from '../../http_util/cancel_token';
import { isReportedHttpFailure } from '../../http_util/http_failure';
import { PageRouteContext, type PageRouteInfo } from './page_route_context';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** What the frame hands every page state besides its page. */
export interface PageEnv {
  insets: EdgeInsets;
  route: PageRouteInfo;
}

export interface StateProps<P> {
  page: P;
  env: PageEnv;
}

/**
 * The immutable description of a page: the values its route gave it. `cState` names the
 * state class that shows it.
 */
export abstract class NUVBasePage {
  // `never`: any page's state class fits here; PageFrame hands it its own page.
  abstract cState(): PageStateClass<never>;
}

/** A page's state class, as `cState` names it. */
export type PageStateClass<P> = new (props: StateProps<P>) => React.Component;

/**
 * The living part of a page. The creation step runs at the start of the first build (React's
 * first render), the tear-down step at unmount. Fields hold the page's data; `setState(fn)`
 * changes them and rebuilds (a change that comes before the page is mounted shows as soon as it
 * is), and does nothing once the page is gone, so late responses touch nothing.
 */
export abstract class NUVBaseState<P extends NUVBasePage> extends React.Component<StateProps<P>> {
  backgroundColor = 0xfff6f6f6;
  /**
   * Carried by the page's requests and cancelled by the tear-down step: their answers would
   * change nothing, and a hung one would keep its connection.
   */
  protected cancelToken = new CancelToken();
  // new → created (first build) → shown (mounted) → gone (torn down).
  private phase: 'new' | 'created' | 'shown' | 'gone' = 'new';
  private creating = false;
  private rebuildWhenShown = false;
  private stopShow: (() => void) | undefined;

  /** The page this state shows. */
  get widget(): P {
    return this.props.page;
  }

  /** Safe-area insets of the screen. */
  get insets(): EdgeInsets {
    return this.props.env.insets;
  }

  /** False before the creation step and after the tear-down step. */
  get mounted(): boolean {
    return this.phase === 'created' || this.phase === 'shown';
  }

  override componentDidMount(): void {
    if (this.phase === 'gone') {
      // Mounted again after a tear-down (StrictMode does this): a fresh token, and the
      // creation step again, since what it started was cancelled.
      this.cancelToken = new CancelToken();
      this.phase = 'created';
      this.creating = true;
      try {
        this.initState();
      } finally {
        this.creating = false;
      }
      this.rebuildWhenShown = true;
    }
    this.phase = 'shown';
    if (this.rebuildWhenShown) {
      this.rebuildWhenShown = false;
      this.forceUpdate();
    }
  }

  override componentWillUnmount(): void {
    this.phase = 'gone';
    this.dispose();
  }

  /** Creation step. Subclasses that add steps call `super.initState()` first. */
  initState(): void {
    this.onCreate();
  }

  /** Tear-down step. */
  dispose(): void {
    this.cancelToken.cancel();
    this.stopShow?.();
    this.stopShow = undefined;
    this.onDestroy();
  }

  /** Creation hook; empty by default. */
  onCreate(): void {}

  /** Tear-down hook; empty. */
  onDestroy(): void {}

  /** Page-visibility hook, run when the page is shown; only pages that register get it. */
  onPageShow(): void {}

  /**
   * Registers for the show events of this page's route. A second call has no effect; the
   * registration ends with the tear-down step.
   */
  registerPageShow(): void {
    if (this.stopShow !== undefined) return;
    this.stopShow = container().onPageShow(this.props.env.route.uniqueId, () => {
      // Only a page on screen is shown; a build React threw away never is.
      if (this.phase !== 'shown') return;
      try {
        this.onPageShow();
      } catch (error) {
        Log(`onPageShow failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  }

  /** Applies a change and rebuilds; ignored once the page is gone. */
  override setState(change?: (() => void) | object | null): void {
    if (!this.mounted) return;
    if (typeof change === 'function') (change as () => void)();
    if (this.phase === 'shown') this.forceUpdate();
    // A change before the page is on screen shows with its first build, or right after it.
    else if (!this.creating) this.rebuildWhenShown = true;
  }

  /**
   * Runs a fetch started without waiting: a failure ends it quietly. A failure the HTTP layer
   * already reported through the error callback is not logged twice.
   */
  protected launch(work: () => Promise<unknown>): Promise<void> {
    return work().then(
      () => undefined,
      (error: unknown) => {
        if (!isReportedHttpFailure(error)) {
          Log(`fetch failed: ${error instanceof Error ? error.message : String(error)}`);
        }
      },
    );
  }

  /** The page's content. */
  abstract pageBody(): ReactNode;

  override render(): ReactNode {
    // The creation step runs before the first build, so the page's first fetch is on its way
    // while the page is drawn.
    if (this.phase === 'new') {
      this.phase = 'created';
      this.creating = true;
      try {
        this.initState();
      } finally {
        this.creating = false;
      }
    }
    return (
      <View style={[styles.frame, { backgroundColor: argb(this.backgroundColor), marginTop: this.insets.top }]}>
        {this.pageBody()}
      </View>
    );
  }
}

/** Renders a page through its state, handing it the insets and its route. */
export function PageFrame<P extends NUVBasePage>({ page }: { page: P }): ReactNode {
  const State = page.cState() as unknown as ComponentType<StateProps<P>>;
  return (
    <SafeAreaInsetsContext.Consumer>
      {(insets) => (
        <PageRouteContext.Consumer>
          {(route) => <State page={page} env={{ insets: insets ?? NO_INSETS, route }} />}
        </PageRouteContext.Consumer>
      )}
    </SafeAreaInsetsContext.Consumer>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
