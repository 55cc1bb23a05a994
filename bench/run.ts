import { benchData } from './data.bench';
import { benchDataInChromium } from './data_chromium';
import { benchGurmukhi } from './gurmukhi.bench';

// `npm run bench`: prints figures; nothing here passes or fails on a number.
type Figures = Record<string, string | number>;

function print(title: string, figures: Figures): void {
  console.log(`\n## ${title}`);
  const width = Math.max(...Object.keys(figures).map((k) => k.length));
  for (const [name, value] of Object.entries(figures)) {
    const shown = typeof value === 'number' ? (Number.isInteger(value) ? String(value) : value.toFixed(2)) : value;
    console.log(`${name.padEnd(width)}  ${shown}`);
  }
}

const suites: [string, () => Promise<Figures>][] = [
  ['Gurmukhi conversion (Node)', benchGurmukhi],
  ['Scripture loader (Node)', benchData],
  ['Scripture loader (headless Chromium)', benchDataInChromium],
];

for (const [title, run] of suites) {
  print(title, await run());
}
