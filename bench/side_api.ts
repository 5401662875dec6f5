// What one build of the module offers the engine bench. The bench bundles bench/engine_side.ts once
// against this tree's src/ ("after") and once against the baseline's ("before"); both register
// here, in one VM, so each figure times the two builds in alternating rounds of the same run.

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
}

export interface SideRegistry {
  /** Set by the bench script before each side's bundle runs: the name it registers under. */
  benchSideName?: string;
  benchSides?: Record<string, BenchSide>;
}
