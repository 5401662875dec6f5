import type { HostPlatform } from '../../src/container/hybrid_container';
import type { Lang } from './i18n';

/** How the workbench plays the host: the argument form, the container kind, the chrome's language. */
export interface WorkbenchSettings {
  platform: HostPlatform;
  immersive: boolean;
  lang?: Lang;
}

/** A module page that a page pushed above the route, as a reload opens it again. */
export interface PushedPage {
  route: string;
  /** The container's title, its "navTitle". */
  title: string;
  /** Its "data": a JSON text, or a plain text; absent when it had none. */
  data?: string;
  /** The data was a map (iOS and other hosts), written here as its JSON text. */
  map?: boolean;
}

/**
 * What a preview link opens: a route in one platform's form, in a container with or without the
 * bar, with the "data" it was opened with and the module pages pushed above it. The request
 * context is never part of it: the demo context goes with the route, so no token is in an address.
 */
export interface LaunchLink extends WorkbenchSettings {
  route: string;
  /** The route's "data" as the launcher's editor holds it; the launcher's first preset when absent. */
  data?: string;
  pages?: readonly PushedPage[];
}

const PLATFORMS: readonly HostPlatform[] = ['android', 'ios', 'other'];

/** The settings an address asks for; Android with the host's bar where it names none. */
export function readWorkbenchSettings(search: string): WorkbenchSettings {
  const params = new URLSearchParams(search);
  const platform = params.get('platform');
  const lang = params.get('lang');
  return {
    platform: PLATFORMS.find((p) => p === platform) ?? 'android',
    immersive: params.get('immersive') === '1',
    ...(lang === 'en' || lang === 'zh' ? { lang } : {}),
  };
}

/** The launch a preview address asks for, or undefined when it names no known route. */
export function readLaunchLink(search: string, routes: readonly string[]): LaunchLink | undefined {
  const params = new URLSearchParams(search);
  const route = params.get('route');
  if (route === null || !routes.includes(route)) return undefined;
  const data = params.get('data');
  const pages = readPages(params.get('pages'), routes);
  return {
    route,
    ...readWorkbenchSettings(search),
    ...(data !== null && { data }),
    ...(pages.length > 0 && { pages }),
  };
}

/** The pushed pages an address lists; an entry that is not one, or names no route, ends the list. */
function readPages(text: string | null, routes: readonly string[]): PushedPage[] {
  if (text === null) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const pages: PushedPage[] = [];
  for (const item of list) {
    if (typeof item !== 'object' || item === null) break;
    const { route, title, data, map } = item as Record<string, unknown>;
    if (typeof route !== 'string' || !routes.includes(route) || typeof title !== 'string') break;
    if (data !== undefined && typeof data !== 'string') break;
    pages.push({ route, title, ...(data !== undefined && { data }), ...(map === true && { map: true }) });
  }
  return pages;
}

/**
 * The path and query that open the workbench as it is: the route open, if any, with its data and
 * the pages pushed above it, and the settings. The context is the demo context, so the address
 * never carries the token.
 */
export function workbenchAddress(settings: WorkbenchSettings & Partial<Omit<LaunchLink, 'lang'>>): string {
  const params = new URLSearchParams();
  if (settings.route !== undefined) params.set('route', settings.route);
  params.set('platform', settings.platform);
  if (settings.immersive) params.set('immersive', '1');
  if (settings.lang !== undefined) params.set('lang', settings.lang);
  if (settings.route !== undefined && settings.data !== undefined) params.set('data', settings.data);
  if (settings.route !== undefined && settings.pages !== undefined && settings.pages.length > 0)
    params.set('pages', JSON.stringify(settings.pages));
  return `/?${params.toString()}`;
}

/** The link that opens `link` again. */
export function launchLinkUrl(origin: string, link: LaunchLink): string {
  return `${origin}${workbenchAddress(link)}`;
}
