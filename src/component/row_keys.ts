/**
 * Keys for rows from each row's own id. Pages show rows as the back-end sent them, neither
 * sorted nor de-duplicated, so an id may repeat (or be missing and read as its default): the
 * second row with an id is keyed "id#2", the third "id#3", which keeps every key unique and
 * leaves the keys of earlier rows as they were when rows are appended.
 */
export function keysById<T>(rows: readonly T[], idOf: (row: T) => string): string[] {
  const used = new Set<string>();
  return rows.map((row) => {
    const id = idOf(row);
    let key = id;
    // An id may itself end in "#2"; counting on until a free key keeps every key unique.
    for (let count = 2; used.has(key); count++) key = `${id}#${count}`;
    used.add(key);
    return key;
  });
}

/**
 * The keys of a page's list. `assign` takes each list the page will show, `keyOf` is the list's
 * `keyExtractor`, one function for the page's whole life. Keys are worked out as far as the rows
 * drawn so far reach, so a long list costs only the rows on screen; rows appended to a list keep
 * the keys they had.
 */
export class RowKeys<T> {
  private rows: readonly T[] = [];
  private keys: string[] = [];
  private used = new Set<string>();

  constructor(private readonly idOf: (row: T) => string) {}

  /** Takes the list the page will show and gives it back. */
  assign<L extends readonly T[]>(rows: L): L {
    const old = this.rows;
    const appended = old.length > 0 && rows.length >= old.length && rows[old.length - 1] === old[old.length - 1];
    if (!appended || rows[0] !== old[0]) {
      this.keys = [];
      this.used = new Set();
    }
    this.rows = rows;
    return rows;
  }

  /** The list's `keyExtractor`. */
  readonly keyOf = (row: T, index: number): string => {
    // A row of a list the page no longer holds: only a callback between two builds asks for it.
    if (this.rows[index] !== row) return this.idOf(row);
    for (let next = this.keys.length; next <= index; next++) {
      const id = this.idOf(this.rows[next] as T);
      let key = id;
      for (let count = 2; this.used.has(key); count++) key = `${id}#${count}`;
      this.used.add(key);
      this.keys.push(key);
    }
    return this.keys[index] as string;
  };
}
