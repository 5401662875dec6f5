import type { HostPlatform } from '../container/hybrid_container';
import { isJsonObject, parseJsonExact } from '../http_util/json_codec';

/** The host broke the argument contract of a route; no page is built. */
export class RouteContractError extends Error {
  override name = 'RouteContractError';
}

export type ArgMap = { readonly [key: string]: unknown };

/** Arguments must be a map with text keys. */
export function argumentMap(args: unknown): ArgMap {
  if (!isJsonObject(args)) throw new RouteContractError('arguments are not a map');
  return args;
}

// Android hands JSON texts; ids beyond 2^53 must not be rounded on the way in.
function decodeAndroidObject(text: string, key: string): ArgMap {
  let value: unknown;
  try {
    value = parseJsonExact(text);
  } catch {
    throw new RouteContractError(`"${key}" is not a JSON text`);
  }
  if (!isJsonObject(value)) throw new RouteContractError(`"${key}" is not the JSON text of an object`);
  return value;
}

/**
 * The object under `key` in the platform's form: a JSON text on Android, a map on iOS.
 * Undefined when the key is absent.
 */
export function objectArgument(platform: HostPlatform, args: ArgMap, key: string): ArgMap | undefined {
  if (!Object.hasOwn(args, key)) return undefined;
  const value = args[key];
  if (platform === 'android') {
    if (typeof value !== 'string') throw new RouteContractError(`"${key}" is not a JSON text`);
    return decodeAndroidObject(value, key);
  }
  if (!isJsonObject(value)) throw new RouteContractError(`"${key}" is not a map`);
  return value;
}

/** Like objectArgument, for a key the route requires. */
export function requiredObject(platform: HostPlatform, args: ArgMap, key: string): ArgMap {
  const value = objectArgument(platform, args, key);
  if (value === undefined) throw new RouteContractError(`"${key}" is missing`);
  return value;
}

/** A required text member. */
export function textMember(map: ArgMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new RouteContractError(`"${key}" should be a text`);
  return value;
}

/** A required integer member, exact to 64 bits. */
export function integerMember(map: ArgMap, key: string): bigint {
  const value = map[key];
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isInteger(value)) {
    if (!Number.isSafeInteger(value)) throw new RouteContractError(`"${key}" is beyond exact integers`);
    return BigInt(value);
  }
  throw new RouteContractError(`"${key}" should be an integer`);
}

/** Any member in its text form: 123 → "123", absent → "null". */
export function anyAsText(map: ArgMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? v.toString() : v)) ?? 'null';
  } catch {
    return String(value);
  }
}

/** "data" of the sample routes: a plain text or absent, on every platform. */
export function optionalPlainText(args: ArgMap, key: string): string | undefined {
  if (!Object.hasOwn(args, key)) return undefined;
  const value = args[key];
  if (typeof value !== 'string') throw new RouteContractError(`"${key}" should be a text`);
  return value;
}
