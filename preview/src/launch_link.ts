import type { HostPlatform } from '../../src/container/hybrid_container';
import type { Lang } from './i18n';

/** How the workbench plays the host: the argument form, the container kind, the chrome's language. */
export interface WorkbenchSettings {
  platform: HostPlatform;
  immersive: boolean;
  lang?: Lang;
}

/** What a preview link opens: a route in one platform's form, in a container with or without the bar. */
export interface LaunchLink extends WorkbenchSettings {
  route: string;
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
  const route = new URLSearchParams(search).get('route');
  if (route === null || !routes.includes(route)) return undefined;
  return { route, ...readWorkbenchSettings(search) };
}

/**
 * The path and query that open the workbench as it is: the route open, if any, and the settings.
 * It names the route and its form only: the data is the launcher's demo data and the context the
 * demo context, so the address never carries the token.
 */
export function workbenchAddress(settings: WorkbenchSettings & { route?: string }): string {
  const params = new URLSearchParams();
  if (settings.route !== undefined) params.set('route', settings.route);
  params.set('platform', settings.platform);
  if (settings.immersive) params.set('immersive', '1');
  if (settings.lang !== undefined) params.set('lang', settings.lang);
  return `/?${params.toString()}`;
}

/** The link that opens `link` again. */
export function launchLinkUrl(origin: string, link: LaunchLink): string {
  return `${origin}${workbenchAddress(link)}`;
}
