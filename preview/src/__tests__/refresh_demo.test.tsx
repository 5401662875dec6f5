/*
 * Drives the rendered demo through its gestures on Jest's fake timers and reads the outcome from
 * the counters it shows. The circular list goes first, with one refresh and then loads until they
 * run out, and the state list follows with a refresh watched through its statuses. The steps share
 * one render, so each expectation builds on the drags before it.
 */
import { renderAsync, screen } from '@testing-library/react-native';
import { LOAD_MORE_TRIGGER, NO_MORE_TEXT, REFRESH_TRIGGER } from '../../../src/component/refresh/circular_refresh_list';
import { COMPLETED_HOLD_MS } from '../../../src/component/refresh/refresh_controller';
import { advance, settlePromises } from '../../../test/fake_clock';
import { drag } from '../../../test/finger';
import { DEMO_LOAD_MS, DEMO_LOADS_BEFORE_NO_MORE, DEMO_REFRESH_MS, RefreshDemo } from '../refresh_demo';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('RefreshDemo', () => {
  const counter = (testID: string) => screen.getByTestId(testID);

  it('counts the refreshes of both lists and the loads until there is no more', async () => {
    await renderAsync(<RefreshDemo />);

    // 50 past the trigger, so the release counts as a refresh; the load pulls below go the other
    // way, hence their negative distance.
    await drag('demo-circular-list', [REFRESH_TRIGGER + 50]);
    await advance(DEMO_REFRESH_MS);
    await settlePromises();
    expect(counter('demo-circular-refreshes')).toHaveTextContent('1');

    // One pull more than the demo has loads for: the count must stop at the limit while the footer
    // says noMore.
    for (let pull = 1; pull <= DEMO_LOADS_BEFORE_NO_MORE + 1; pull++) {
      await drag('demo-circular-list', [-(LOAD_MORE_TRIGGER + 30)]);
      await advance(DEMO_LOAD_MS);
      await settlePromises();
    }
    expect(counter('demo-circular-loads')).toHaveTextContent(String(DEMO_LOADS_BEFORE_NO_MORE));
    expect(counter('demo-circular-footer')).toHaveTextContent('noMore');
    expect(screen.getByText(NO_MORE_TEXT)).toBeOnTheScreen();

    await drag('demo-state-list', [200]);
    expect(counter('demo-state-status')).toHaveTextContent('refreshing');
    await advance(DEMO_REFRESH_MS);
    await settlePromises();
    expect(counter('demo-state-refreshes')).toHaveTextContent('1');
    expect(counter('demo-state-status')).toHaveTextContent('completed');
    // Completed is a passing state: it was read above before the hold time ran, and only after it
    // does the list return to idle.
    await advance(COMPLETED_HOLD_MS);
    expect(counter('demo-state-status')).toHaveTextContent('idle');
  });
});
