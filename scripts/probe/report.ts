// The report as a person reads it: one block per exchange, one line per difference.
import type { Difference } from './check';
import type { Block, Report } from './run';

/** The same difference in many records of a list is one line, with where else it is. */
function grouped(differences: readonly Difference[]): string[] {
  const groups = new Map<string, Difference[]>();
  for (const difference of differences) {
    const key = `${difference.path.replace(/\[\d+\]/g, '[]')}\n${difference.found}`;
    groups.set(key, [...(groups.get(key) ?? []), difference]);
  }
  return [...groups.values()].map(([first, ...more]) => {
    let line = `${first.path}: ${first.found}`;
    if (first.app) line += `; the app ${first.app}`;
    if (more.length === 0) return line;
    const named = more.slice(0, 3).map((difference) => difference.path);
    const rest = more.length > 3 ? `, and ${more.length - 3} more` : '';
    return `${line} (also ${named.join(', ')}${rest})`;
  });
}

function blockLines(block: Block): string[] {
  const sent = block.sent ? ` (${block.sent})` : '';
  const head = `${block.method} ${block.path}${sent}`;
  if (block.skipped) return [`${head}: ${block.skipped}`];
  const lines = [`${head}: ${block.status === null ? 'no answer' : `HTTP ${block.status}`}`];
  if (block.success) lines.push(`  ${block.success.member}: ${block.success.value}`);
  const differences = grouped(block.differences);
  lines.push(...(differences.length ? differences.map((line) => `  ${line}`) : ['  matches']));
  return lines;
}

export function reportText(report: Report): string {
  const lines = [`Probe of ${report.service} as driver ${report.driver}`, ''];
  for (const block of report.blocks) lines.push(...blockLines(block), '');
  if (report.stopped) {
    lines.push(`Stopped: ${report.stopped}.`);
    return lines.join('\n') + '\n';
  }
  for (const { method, path } of report.notProbed) {
    lines.push(`${method} ${path}: not probed: changes data`);
  }
  const probed = report.blocks.filter((block) => !block.skipped);
  const differ = probed.filter((block) => block.differences.length > 0).length;
  const skipped = report.blocks.length - probed.length;
  lines.push(
    '',
    `${probed.length} probed: ${probed.length - differ} match, ${differ} differ; ` +
      `${skipped} skipped; ${report.notProbed.length} not probed.`,
  );
  return lines.join('\n') + '\n';
}
