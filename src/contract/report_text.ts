/*
 * Renders a finished check report as plain text. `reportText` walks from endpoints to calls to
 * findings; each level returns an array of lines with its indentation already in them, and they
 * are joined once at the end.
 */
import type { CallReport, CheckReport, EndpointReport, Finding } from './check_report';

/**
 * All marks are four letters wide, which keeps the methods and paths aligned.
 */
const MARK = { pass: 'PASS', fail: 'FAIL', skip: 'SKIP' } as const;

function findingLine(finding: Finding): string {
  const place = finding.path === undefined ? '' : `${finding.path}: `;
  const expected = finding.expected === undefined ? '' : `expected ${finding.expected}, `;
  return `          ✗ [${finding.kind}] ${place}${expected}${finding.detail}`;
}

function callLines(call: CallReport): string[] {
  // A reached call can lack a status, as when a 2xx body could not be decoded; "2xx" then stands
  // in.
  const parts = [call.reached ? `HTTP ${call.status ?? '2xx'}` : 'no answer'];
  if (call.code !== undefined) parts.push(`code ${call.code}`);
  if (call.records !== undefined) parts.push(`${call.records} records`);
  parts.push(`${call.ms} ms`);
  const sent = call.sent === '' ? '(no parameters)' : call.sent;
  const note = call.note === undefined ? '' : ` (${call.note})`;
  return [`        ${sent}${note}  →  ${parts.join(' · ')}`, ...call.findings.map(findingLine)];
}

function endpointLines(endpoint: EndpointReport): string[] {
  // GET is padded to the width of POST; longer methods are not cut.
  const head = `${MARK[endpoint.verdict]}  ${endpoint.method.padEnd(4)} ${endpoint.path}  (${endpoint.name})`;
  const lines = [endpoint.skipped === undefined ? head : `${head}: not checked, ${endpoint.skipped}`];
  for (const call of endpoint.calls) lines.push(...callLines(call));
  lines.push(...endpoint.findings.map(findingLine));
  return lines;
}

/** The report as a person reads it: one block per endpoint, each request under it, then the tally. */
export function reportText(report: CheckReport): string {
  // Skipped endpoints do not count as failures. This figure is only printed; nothing here ends the
  // process.
  const exit = report.failed > 0 ? 1 : 0;
  const lines = [
    `shop-pages-check-backend ${report.version}: ${report.baseUrl}`,
    `period ${report.startTime} to ${report.endTime} · time limit ${report.timeLimitMs} ms · ${
      report.writeUser === undefined ? 'no writes' : `blacklist change on user ${report.writeUser}, put back`
    }`,
    '',
    ...report.endpoints.flatMap(endpointLines),
    '',
    `${report.passed} passed · ${report.failed} failed · ${report.skipped} not checked → exit ${exit}`,
  ];
  return `${lines.join('\n')}\n`;
}
