import { createContext } from 'react';

/** The route a page instance lives in: its name and the container's unique id. */
export interface PageRouteInfo {
  routeName: string;
  uniqueId: string;
}

export const PageRouteContext = createContext<PageRouteInfo>({ routeName: '', uniqueId: '' });
