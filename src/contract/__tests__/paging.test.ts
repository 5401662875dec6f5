/*
 * Runs pagingFindings with a page size of 20 over hand-made page lists and compares the details it
 * returns. Each row gives the pages seen and the texts expected, in order; an empty list means
 * nothing may be reported.
 */
import { type PageSeen, pagingFindings } from '../paging';

const page = (n: number, records: number, total: number | undefined, totalPages: number | undefined): PageSeen => ({
  page: n,
  records,
  total,
  totalPages,
});

describe('pages that do not add up', () => {
  it.each<[string, PageSeen[], string[]]>([
    ['45 records on 3 pages', [page(1, 20, 45, 3), page(2, 20, 45, 3), page(3, 5, 45, 3)], []],
    ['an empty blacklist', [page(1, 0, 0, 0)], []],
    ['a last page that is exactly full', [page(1, 20, 40, 2), page(2, 20, 40, 2)], []],
    ['a refused total: nothing to add up', [page(1, 20, undefined, 2), page(2, 3, undefined, 2)], []],
    [
      'totalPages that does not fit total',
      [page(1, 20, 45, 2), page(2, 20, 45, 2)],
      ['totalPages is 2, but total 45 at 20 a page makes 3', 'the last page (2) holds 20 records; total 45 leaves 25'],
    ],
    [
      'a last page that is not short (total says 5 are left)',
      [page(1, 20, 45, 3), page(3, 20, 45, 3)],
      ['the last page (3) holds 20 records; total 45 leaves 5'],
    ],
    ['a short page before the last', [page(1, 20, 45, 3), page(2, 12, 45, 3)], ['page 2 holds 12 records; every page']],
    ['more records than a page holds', [page(1, 25, 25, 2)], ['page 1 holds 25 records, more than pageSize 20']],
    ['a total that changes between pages', [page(1, 20, 45, 3), page(2, 20, 46, 3)], ['total was 45 on page 1 and 46']],
  ])('%s', (_label, pages, expected) => {
    // With 20 a page, total 45 makes 3 pages, and the last holds 45 - 40 = 5. If page 2 is called
    // the last, 45 - 20 = 25 are left for it.
    const details = pagingFindings(20, pages).map((finding) => finding.detail);
    // Checked first, so a surplus finding fails too.
    expect(details).toHaveLength(expected.length);
    expected.forEach((start, i) => {
      expect(details[i]).toContain(start);
    });
  });
});
