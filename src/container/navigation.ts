import { type JsonObject, stringifyJson } from '../http_util/json_codec';
import { container, MODULE_PUSH_TYPE } from './hybrid_container';

/**
 * Opens a module route in a new host container. On Android a map under "data" travels as
 * its JSON text (exact for ids beyond 2^53), on iOS as a map; a plain text goes as it is.
 */
export function pushModulePage(routeName: string, data: JsonObject | string, navTitle: string): void {
  const host = container();
  const carried = typeof data !== 'string' && host.platform === 'android' ? stringifyJson(data) : data;
  host.push(routeName, { data: carried, navTitle, pushType: MODULE_PUSH_TYPE }, true);
}

/** Opens a native page of the host by name, with or without arguments. */
export function pushHostPage(pageName: string, args?: { [key: string]: unknown }): void {
  container().push(pageName, args, false);
}
