import type { HostPlatform } from '../../src/container/hybrid_container';
import type { Lang } from './i18n';

/** What a preview link opens: a route in one platform's form, in a container with or without the bar. */
export interface LaunchLink {
  route: string;
  platform: HostPlatform;
  immersive: boolean;
  lang?: Lang;
}

const PLATFORMS: readonly HostPlatform[] = ['android', 'ios', 'other'];

/** The launch a preview address asks for, or undefined when it names no known route. */
export function readLaunchLink(search: string, routes: readonly string[]): LaunchLink | undefined {
  const params = new URLSearchParams(search);
  const route = params.get('route');
  if (route === null || !routes.includes(route)) return undefined;
  const platform = params.get('platform');
  const lang = params.get('lang');
  return {
    route,
    platform: PLATFORMS.find((p) => p === platform) ?? 'android',
    immersive: params.get('immersive') === '1',
    ...(lang === 'en' || lang === 'zh' ? { lang } : {}),
  };
}

/**
 * The address that opens `link` again. It names the route and its form only: the data is the
 * launcher's demo data and the context the demo context, so the link never carries the token.
 */
export function launchLinkUrl(origin: string, link: LaunchLink): string {
  const params = new URLSearchParams({ route: link.route, platform: link.platform });
  if (link.immersive) params.set('immersive', '1');
  if (link.lang !== undefined) params.set('lang', link.lang);
  return `${origin}/?${params.toString()}`;
}
