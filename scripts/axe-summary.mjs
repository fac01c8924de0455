// Sums up the moderate and minor accessibility findings the journeys' audits recorded (the
// serious and critical ones fail the journey instead): per rule and colour scheme, how many
// elements were found and on how many screens. Reads the file named on the command line, or
// TAVRIN_AXE_FINDINGS, or .cache/axe-findings.jsonl.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './lib.mjs';

const SCHEMES = ['light', 'dark'];

/** The file's records; a damaged line (a run stopped while writing) is left out. */
export function readFindings(text) {
  const records = [];
  for (const line of text.split('\n')) {
    if (!line.trim()) continue;
    try {
      const record = JSON.parse(line);
      if (typeof record.where === 'string' && SCHEMES.includes(record.scheme)) records.push(record);
    } catch {
      // Skipped: see above.
    }
  }
  return records;
}

/** Per rule and scheme: elements found and the screens they were on. */
export function summarise(records) {
  const rules = new Map();
  const screens = new Set();
  for (const { where, scheme, lesser } of records) {
    screens.add(where);
    for (const [rule, count] of Object.entries(lesser ?? {})) {
      if (!rules.has(rule))
        rules.set(rule, { light: { count: 0, screens: new Set() }, dark: { count: 0, screens: new Set() } });
      const cell = rules.get(rule)[scheme];
      cell.count += Number(count) || 0;
      cell.screens.add(where);
    }
  }
  const totals = Object.fromEntries(
    SCHEMES.map((scheme) => [scheme, [...rules.values()].reduce((sum, rule) => sum + rule[scheme].count, 0)]),
  );
  return { audits: records.filter((r) => r.scheme === 'light').length, screens: screens.size, rules, totals };
}

export function report({ audits, screens, rules, totals }) {
  const lines = [
    `Accessibility audits: ${audits} (each in light and dark) of ${screens} screens.`,
    `Moderate and minor findings: ${totals.light} in light, ${totals.dark} in dark.`,
  ];
  const names = [...rules.keys()].sort();
  if (names.length) {
    const width = Math.max(4, ...names.map((name) => name.length));
    lines.push(`  ${'rule'.padEnd(width)}  light (screens)  dark (screens)`);
    for (const name of names) {
      const cell = (scheme) => `${rules.get(name)[scheme].count} (${rules.get(name)[scheme].screens.size})`;
      lines.push(`  ${name.padEnd(width)}  ${cell('light').padEnd(15)}  ${cell('dark')}`);
    }
  }
  return lines.join('\n');
}

const isMain = process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href;
if (isMain) {
  const file =
    process.argv[2] ?? process.env.TAVRIN_AXE_FINDINGS ?? join(ROOT, '.cache', 'axe-findings.jsonl');
  if (!existsSync(file)) {
    console.log(`No accessibility findings recorded (${file} does not exist): no audit ran.`);
  } else {
    console.log(report(summarise(readFindings(readFileSync(file, 'utf8')))));
  }
}
