import { type HostArguments, type HostPlatform, MODULE_PUSH_TYPE } from '../../src/container/hybrid_container';
import { isJsonObject, parseJsonExact, stringifyJson } from '../../src/http_util/json_codec';
import type { LaunchLink, PushedPage } from './launch_link';
import type { HostContainer } from './preview_container';

/** A container's "data" as an address keeps it: a text as it is, a map as its exact JSON text. */
function dataOf(args: HostArguments | undefined): { data?: string; map?: boolean } {
  const data = args?.data;
  if (typeof data === 'string') return { data };
  if (isJsonObject(data)) return { data: stringifyJson(data), map: true };
  return {};
}

/**
 * What the phone shows, as an address opens it again: the topmost route the host opened, its
 * "data" (unless it is the demo data a link opens it with anyway), and the module pages pushed
 * above it (the host's own pages are not reopened). A data
 * that holds one of `secrets` (a token typed into it) stays out of the address, with its pages.
 */
export function shownLink(
  stack: readonly HostContainer[],
  secrets: readonly string[],
  /** Whether a route's data is the one a link without data opens it with: then it stays out. */
  isDemoData: (route: string, data: string) => boolean = () => false,
): Pick<LaunchLink, 'route' | 'data' | 'pages'> | undefined {
  let base = stack.length - 1;
  while (base >= 0 && !(stack[base]?.kind === 'route' && stack[base]?.openedBy === 'host')) base -= 1;
  const entry = stack[base];
  if (entry === undefined) return undefined;
  const own = dataOf(entry.args);
  const pages: PushedPage[] = stack
    .slice(base + 1)
    .filter((e) => e.kind === 'route' && e.openedBy === 'module')
    .map((e) => ({ route: e.name, title: e.title, ...dataOf(e.args) }));
  const secret = (text: string | undefined) => text !== undefined && secrets.some((s) => s !== '' && text.includes(s));
  if (secret(own.data) || pages.some((page) => secret(page.data))) return { route: entry.name };
  const kept = own.data !== undefined && !isDemoData(entry.name, own.data);
  return { route: entry.name, ...(kept && { data: own.data }), pages };
}

/** The arguments a module push of `page` carried, in the platform's form, to push it again. */
export function pushedPageArgs(page: PushedPage, platform: HostPlatform): HostArguments {
  let data: unknown = page.data;
  if (page.data !== undefined && page.map === true) {
    const map = parseJsonExact(page.data);
    // Android carries a map as its JSON text, as the module's own push does.
    data = platform === 'android' ? stringifyJson(map) : map;
  }
  return { ...(data !== undefined && { data }), navTitle: page.title, pushType: MODULE_PUSH_TYPE };
}
