import { useRef } from 'react';

/** Which arrows move: a row of tabs takes ←/→, a column ↑/↓, a radio group all four. */
export type ChoiceAxis = 'horizontal' | 'vertical' | 'both';

export interface RovingChoiceOptions {
  axis: ChoiceAxis;
  /**
   * 'follows-focus': an arrow chooses the item it moves to (radios, cheap tabs). 'manual': an
   * arrow only moves focus and Space or Enter chooses, for a choice that closes things.
   */
  activation: 'follows-focus' | 'manual';
}

/** What one item of the group takes: its place in the Tab order and the ref that gives it its keys. */
export interface RovingItemProps {
  tabIndex: 0 | -1;
  ref: (node: unknown) => void;
}

const NEXT: Readonly<Record<ChoiceAxis, readonly string[]>> = {
  horizontal: ['ArrowRight'],
  vertical: ['ArrowDown'],
  both: ['ArrowRight', 'ArrowDown'],
};
const PREVIOUS: Readonly<Record<ChoiceAxis, readonly string[]>> = {
  horizontal: ['ArrowLeft'],
  vertical: ['ArrowUp'],
  both: ['ArrowLeft', 'ArrowUp'],
};

/**
 * The keyboard of a radio group or a tab list as the WAI-ARIA practices describe it: the group
 * is one Tab stop, its chosen item; the arrows move to the previous or next item (wrapping),
 * Home and End to the first and last, and Space chooses the focused item (react-native-web's
 * Pressable does that only for buttons; Enter it already handles).
 */
export function useRovingChoice(
  count: number,
  chosen: number,
  onChoose: (index: number) => void,
  options: RovingChoiceOptions,
): (index: number) => RovingItemProps {
  const latest = useRef({ count, onChoose, options });
  latest.current = { count, onChoose, options };
  const items = useRef<(HTMLElement | null)[]>([]);
  const refs = useRef<((node: unknown) => void)[]>([]);

  const makeRef = (index: number) => {
    let element: HTMLElement | null = null;
    const onKeyDown = (event: KeyboardEvent) => {
      const { count: size, onChoose: choose, options: opts } = latest.current;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      let target: number | undefined;
      if (NEXT[opts.axis].includes(event.key)) target = (index + 1) % size;
      else if (PREVIOUS[opts.axis].includes(event.key)) target = (index - 1 + size) % size;
      else if (event.key === 'Home') target = 0;
      else if (event.key === 'End') target = size - 1;
      else if (event.key === ' ') {
        event.preventDefault();
        choose(index);
        return;
      }
      if (target === undefined) return;
      event.preventDefault();
      items.current[target]?.focus();
      if (opts.activation === 'follows-focus') choose(target);
    };
    return (node: unknown) => {
      element?.removeEventListener('keydown', onKeyDown);
      element = node instanceof HTMLElement ? node : null;
      items.current[index] = element;
      element?.addEventListener('keydown', onKeyDown);
    };
  };

  return (index) => {
    let ref = refs.current[index];
    if (ref === undefined) {
      ref = makeRef(index);
      refs.current[index] = ref;
    }
    return { tabIndex: index === chosen ? 0 : -1, ref };
  };
}
