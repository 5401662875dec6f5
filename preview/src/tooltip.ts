import { useCallback } from 'react';

/**
 * A ref that gives a react-native-web view the browser's own tooltip (its `title`), which the
 * browser also hands to assistive technology as the control's description.
 */
export function useTooltip(text: string): (node: unknown) => void {
  return useCallback(
    (node: unknown) => {
      if (node instanceof Element) node.setAttribute('title', text);
    },
    [text],
  );
}
