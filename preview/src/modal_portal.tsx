import { type ReactNode, useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';

/** `id` of the phone's screen: dialogs open inside it, as they do on a phone. */
export const PHONE_SCREEN_ID = 'phone-screen';

/**
 * Stands in for react-native-web's Modal portal, which mounts into the page's body. This one
 * mounts into the phone's screen, whose transform keeps the modal's fixed layout inside it.
 */
export default function ModalPortal({ children }: { children?: ReactNode }): ReactNode {
  const element = useRef<HTMLDivElement | null>(null);
  if (element.current === null && typeof document !== 'undefined') {
    element.current = document.createElement('div');
    (document.getElementById(PHONE_SCREEN_ID) ?? document.body).appendChild(element.current);
  }
  useEffect(
    () => () => {
      element.current?.remove();
      element.current = null;
    },
    [],
  );
  return element.current === null ? null : createPortal(children, element.current);
}
