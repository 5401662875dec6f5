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
 * The keys of a page's list, given when the page takes a list, so that `keyOf` is one
 * function for the page's whole life and costs a lookup per row.
 */
export class RowKeys<T extends object> {
  private readonly keys = new WeakMap<T, string>();

  constructor(private readonly idOf: (row: T) => string) {}

  /** Keys every row of `rows` and gives the list back; run on every list the page takes. */
  assign<L extends readonly T[]>(rows: L): L {
    keysById(rows, this.idOf).forEach((key, index) => {
      this.keys.set(rows[index] as T, key);
    });
    return rows;
  }

  /** The list's `keyExtractor`. */
  readonly keyOf = (row: T): string => this.keys.get(row) ?? this.idOf(row);
}
