// What the module offers the engine bench: bench/engine_side.ts, bundled from this tree's src/ as
// the app's build makes it, registers here for the driver bundled beside it.

/** The list pages whose answers the bench decodes. */
export type PageName = 'blacklist' | 'consultation';

/** What a page keeps of its answer: the envelope, and its records for the checks. */
export interface PageRead {
  envelope: unknown;
  records: readonly { userId: unknown }[];
}

export interface BenchSide {
  /** A fresh module: forgets the client and stores this context, as a route storing one does. */
  configure(context: Record<string, string>): void;
  /**
   * The page's request as the page sends it: `HttpUtil.request` with the page's descriptor and
   * parameters, through the interceptor and its log lines, then the page's envelope reader.
   */
  request(page: PageName): Promise<PageRead>;
  /** The readers path: the module's JSON decoding of `text` and the same envelope reader. */
  read(page: PageName, text: string): PageRead;
  /** The decoder HttpUtil reads bodies with. */
  decode(text: string): unknown;
  /** The exact-JSON library's own parse, with the module's reading of numbers. */
  exactParse(text: string): unknown;
}

export interface SideRegistry {
  benchSide?: BenchSide;
}
