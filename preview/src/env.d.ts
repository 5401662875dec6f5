/// <reference types="vite/client" />

/** The token the launcher prefills: the reference back-end's, fixed when the preview is built. */
declare const __PREVIEW_DEMO_TOKEN__: string;

// react-dom ships no types here; the preview uses only its portal.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';
  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
