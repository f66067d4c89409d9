import type { Report, Row } from './run';

/** Every occurrence of a secret replaced, so that no password or token is ever printed. */
export function redact(text: string, secrets: string[]): string {
  return secrets.filter((secret) => secret.length >= 4).reduce((out, secret) => out.split(secret).join('***'), text);
}

// Tokens are never asked for by name, but a server might send one back where a field belongs.
const TOKEN_LIKE = /\b(?:\d+\|)?[A-Za-z0-9_-]{32,}\b/g;

function table(rows: Row[]): string {
  const head = ['Endpoint', 'Status', 'What is wrong', 'What it breaks in the app'];
  const cells = rows.map((row) => [row.endpoint, row.verdict === 'ok' ? `${row.status} ok` : row.status, row.problem || '-', row.breaks || '-']);
  const widths = head.map((title, column) => Math.min(60, Math.max(title.length, ...cells.map((line) => line[column].length))));
  const line = (values: string[]) => values.map((value, column) => value.padEnd(widths[column])).join(' | ').trimEnd();
  return [line(head), widths.map((width) => '-'.repeat(width)).join('-|-'), ...cells.map(line)].join('\n');
}

/** The table, what was written, and the verdict, as printed. */
export function formatReport(report: Report, options: { write: boolean; secrets: string[] }): string {
  const failed = report.rows.filter((row) => row.verdict !== 'ok');
  const counts = new Map<string, number>();
  for (const row of failed) counts.set(row.verdict, (counts.get(row.verdict) ?? 0) + 1);
  const lines = [table(report.rows), ''];
  lines.push(options.write ? `Writes run: ${report.wrote.length ? report.wrote.join('; ') : 'none could be run'}.` : 'Writes: not run (add --write to run the ones that are safe on a test account).');
  lines.push(
    failed.length === 0
      ? `All ${report.rows.length} checks passed: the app can use this server.`
      : `${failed.length} of ${report.rows.length} checks failed (${[...counts].map(([verdict, n]) => `${n} ${verdict}`).join(', ')}).`,
  );
  return redact(lines.join('\n'), options.secrets).replace(TOKEN_LIKE, '***');
}
