import React, { type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { Log } from '../../app_config';
import { container } from '../../container/hybrid_container';
import { argb } from '../../extension/color_extension';
import { Palette } from '../../extension/palette';
import { CancelToken } from '../../http_util/cancel_token';
import type { QueryParams } from '../../http_util/http_client';
import { HttpFailure, isReportedHttpFailure } from '../../http_util/http_failure';
import { HttpUtil } from '../../http_util/http_util';
import type { JsonObject } from '../../http_util/json_codec';
import type { RequestApi } from '../../network/nuv_request';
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

/** One page fetch: what to ask for, how to read the answer and what to do with it. */
export interface PageFetch<E extends { code?: number }> {
  api: RequestApi;
  params?: QueryParams;
  /** Request body (the POSTs). */
  data?: unknown;
  /** Reads the decoded body: an envelope class with the page's model reader. */
  read: (body: JsonObject) => E;
  /** Applies a taken answer; runs inside one `setState`. */
  apply: (response: E) => void;
  /** Take the answer whatever its code; otherwise only code 200 is applied. */
  anyCode?: boolean;
  /** False when a newer fetch has made this answer stale; asked when it arrives. */
  isCurrent?: () => boolean;
  /** The error callback; by default it writes "error:" and the message. */
  onError?: (message: string) => void;
  /** Runs when the fetch has ended on a page still open, with whether its answer was applied. */
  onEnd?: (applied: boolean) => void;
  /** A token of the caller's own; by default the page's, cancelled at tear-down. */
  cancelToken?: CancelToken;
}

const logError = (message: string): void => Log(`error:${message}`);

/**
 * The living part of a page. The creation step runs once the page is mounted (the first build
 * shows the initial state), the tear-down step at unmount; if React mounts the same instance
 * again (StrictMode does), creation runs again with a fresh token. Fields hold the page's data;
 * `setState(fn)` changes them and rebuilds, and does nothing while the page is not mounted, so
 * late responses touch nothing.
 */
export abstract class NUVBaseState<P extends NUVBasePage> extends React.Component<StateProps<P>> {
  backgroundColor = Palette.pageBackground;
  /** Carried by the page's GETs; cancelled at tear-down, so a closed page's requests end. */
  protected cancelToken = new CancelToken();
  private live = false;
  private stopShow: (() => void) | undefined;

  /** The page this state shows. */
  get widget(): P {
    return this.props.page;
  }

  /** Safe-area insets of the screen. */
  get insets(): EdgeInsets {
    return this.props.env.insets;
  }

  /** True from the creation step to the tear-down step. */
  get mounted(): boolean {
    return this.live;
  }

  override componentDidMount(): void {
    if (this.cancelToken.isCancelled) this.cancelToken = new CancelToken();
    this.live = true;
    this.initState();
  }

  override componentWillUnmount(): void {
    this.live = false;
    this.dispose();
  }

  /** Creation step. Subclasses that add steps call `super.initState()` first. */
  initState(): void {
    this.onCreate();
  }

  /** Tear-down step: cancels the page's requests and ends its show registration. */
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
      if (!this.live) return;
      try {
        this.onPageShow();
      } catch (error) {
        Log(`onPageShow failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  }

  /** Applies a change and rebuilds; ignored while the page is not mounted. */
  override setState(change: () => void): void {
    if (!this.live) return;
    change();
    this.forceUpdate();
  }

  /**
   * The one way a page fetches: the request through `HttpUtil` with the page's token and error
   * callback, the envelope read, the code check and the stale guard, then `apply` in one
   * rebuild. The promise never rejects: a failure the error callback saw is not logged again,
   * one it did not see is logged once, and one cancelled by the tear-down stays quiet, since
   * the page is gone.
   */
  protected fetchPage<E extends { code?: number }>(job: PageFetch<E>): Promise<void> {
    const token = job.cancelToken ?? this.cancelToken;
    const onError = job.onError ?? logError;
    let applied = false;
    const run = async (): Promise<void> => {
      const body = await HttpUtil.instance.request<JsonObject>(
        job.api,
        (message) => {
          if (!token.isCancelled) onError(message);
        },
        token,
        { params: job.params, data: job.data },
      );
      const response = job.read(body);
      if (!this.live) return;
      if (job.isCurrent !== undefined && !job.isCurrent()) return;
      if (!job.anyCode && response.code !== 200) {
        Log(`code ${response.code ?? 'null'}: ${job.api.path}`);
        // The page keeps what it shows and builds again, as after any answer.
        this.forceUpdate();
        return;
      }
      applied = true;
      this.setState(() => job.apply(response));
    };
    return run().then(
      () => this.endFetch(job, applied),
      (error: unknown) => {
        if (!isQuietFailure(error)) Log(`fetch failed: ${error instanceof Error ? error.message : String(error)}`);
        this.endFetch(job, applied);
      },
    );
  }

  private endFetch<E extends { code?: number }>(job: PageFetch<E>, applied: boolean): void {
    if (this.live) job.onEnd?.(applied);
  }

  /** The page's content. */
  abstract pageBody(): ReactNode;

  override render(): ReactNode {
    return (
      <View style={[styles.frame, { backgroundColor: argb(this.backgroundColor), marginTop: this.insets.top }]}>
        {this.pageBody()}
      </View>
    );
  }
}

/** Failures that need no line of their own: reported by the error callback, or cancelled. */
function isQuietFailure(error: unknown): boolean {
  return isReportedHttpFailure(error) || (error instanceof HttpFailure && error.kind === 'cancelled');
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
