import type { Finding } from './check_report';

/** What one page answer said; `undefined` where the reader refused the value. */
export interface PageSeen {
  page: number;
  records: number;
  total: number | undefined;
  totalPages: number | undefined;
}

/**
 * What does not add up across the pages asked for: totalPages against total, a page before the
 * last that is not full, a last page that holds other than what total leaves for it, figures
 * that change from page to page.
 */
export function pagingFindings(pageSize: number, pages: readonly PageSeen[]): Finding[] {
  const findings: Finding[] = [];
  const add = (detail: string): void => {
    findings.push({ kind: 'paging', path: '$.data', detail });
  };
  const first = pages[0];
  if (first === undefined || first.total === undefined || first.totalPages === undefined) return findings;
  const { total, totalPages } = first;
  for (const seen of pages.slice(1)) {
    if (seen.total !== undefined && seen.total !== total)
      add(`total was ${total} on page ${first.page} and ${seen.total} on page ${seen.page}`);
    if (seen.totalPages !== undefined && seen.totalPages !== totalPages)
      add(`totalPages was ${totalPages} on page ${first.page} and ${seen.totalPages} on page ${seen.page}`);
  }
  const expectedPages = Math.ceil(total / pageSize);
  if (totalPages !== expectedPages)
    add(`totalPages is ${totalPages}, but total ${total} at ${pageSize} a page makes ${expectedPages}`);
  for (const seen of pages) {
    if (seen.records > pageSize) add(`page ${seen.page} holds ${seen.records} records, more than pageSize ${pageSize}`);
    else if (seen.page < totalPages && seen.records !== pageSize)
      add(
        `page ${seen.page} holds ${seen.records} records; every page before the last (${totalPages}) holds ${pageSize}`,
      );
    else if (seen.page === totalPages) {
      const left = total - (totalPages - 1) * pageSize;
      if (seen.records !== left)
        add(`the last page (${totalPages}) holds ${seen.records} records; total ${total} leaves ${left} for it`);
    } else if (seen.page > totalPages && seen.records > 0)
      add(`page ${seen.page}, past totalPages ${totalPages}, still holds ${seen.records} records`);
  }
  return findings;
}
