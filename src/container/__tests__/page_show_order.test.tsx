/*
 * Mounts a real page over the in-memory host and checks which shows reach its `onPageShow`, both
 * before it subscribes and after it is torn down. The page's state records the instance id in
 * `shows` and counts in its rendered text, so a test can check the delivery and the redraw
 * separately. The host has to be installed before the page mounts, because the page subscribes in
 * its creation step.
 */
import { act, renderAsync, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { NUVBasePage, NUVBaseState, PageFrame, type PageStateClass } from '../../component/base_widget/base_page';
import { PageRouteContext } from '../../component/base_widget/page_route_context';
import { installContainer } from '../hybrid_container';
import { MemoryContainer } from '../memory_container';

const METRICS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * Shared by all page instances of a test, so it also reveals a show that reached the wrong one;
 * emptied before each test.
 */
let shows: string[] = [];

class WatchedPage extends NUVBasePage {
  cState(): PageStateClass<this> {
    return WatchedState;
  }
}

/** Registers for shows in its creation step, as the blacklist page does. */
class WatchedState extends NUVBaseState<WatchedPage> {
  count = 0;

  override initState(): void {
    super.initState();
    this.registerPageShow();
  }

  override onPageShow(): void {
    shows.push(this.props.env.route.uniqueId);
    this.setState(() => {
      this.count += 1;
    });
  }

  override pageBody(): ReactNode {
    return <Text>{`shown ${this.count}`}</Text>;
  }
}

function page(uniqueId: string) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <PageRouteContext.Provider value={{ routeName: 'callBlacklistPage', uniqueId }}>
        <PageFrame page={new WatchedPage()} />
      </PageRouteContext.Provider>
    </SafeAreaProvider>
  );
}

describe('page shows with the in-memory host', () => {
  let host: MemoryContainer;

  beforeEach(() => {
    shows = [];
    host = new MemoryContainer('android');
    installContainer(host);
  });

  it('gives the page its first onPageShow when the host showed it before the page subscribed', async () => {
    host.show('u-early');
    await renderAsync(page('u-early'));
    // The early show arrives in an animation frame after mounting, so the text has to be awaited.
    expect(await screen.findByText('shown 1')).toBeTruthy();
    await act(async () => host.show('u-early'));
    expect(shows).toEqual(['u-early', 'u-early']);
  });

  it('reaches nothing with a show that comes after the page was torn down', async () => {
    const view = await renderAsync(page('u-gone'));
    await act(async () => host.show('u-gone'));
    expect(shows).toEqual(['u-gone']);
    await view.unmountAsync();
    // Zero listeners proves that unmounting unsubscribed the page, not merely that its handler
    // stayed quiet.
    expect(host.listenerCount('u-gone')).toBe(0);
    // Nobody hears this show, so the router keeps 'u-gone' as waiting; 'u-next' does not match it
    // and gets only its own show below.
    host.show('u-gone');
    // Another page of the same route opens: the late show is not handed to it.
    await renderAsync(page('u-next'));
    await act(async () => host.show('u-next'));
    expect(shows).toEqual(['u-gone', 'u-next']);
  });
});
