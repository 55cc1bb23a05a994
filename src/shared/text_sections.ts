// The sections of a text read by Angs (the Guru Granth Sahib's raags, Jap, the saloks, Raagmala), shipped in
// its index entry as runs: each section from its first Ang up to the next one's. The build writes them and the
// app reads them with the same checks.
import { describe } from './text_blocks';

/** A section from its first Ang on: its first Ang, its English name and its Gurmukhi name (Unicode). */
export type SectionRun = readonly [firstAng: number, english: string, gurmukhi: string];

/** The member of a text (in the data file and in the index) that holds its runs. */
export const SECTIONS_MEMBER = 'sections';

/**
 * The runs of a `sections` member, checked: a list of [first Ang, English name, Gurmukhi name], first Angs whole
 * numbers from 1 and rising. `where` names the text in the error.
 */
export function readSectionRuns(value: unknown, where: string): SectionRun[] {
  if (!Array.isArray(value)) throw notRuns(where, value);
  let last = 0;
  return value.map((run: unknown, i) => {
    const valid =
      Array.isArray(run) &&
      run.length === 3 &&
      Number.isInteger(run[0]) &&
      (run[0] as number) > last &&
      typeof run[1] === 'string' &&
      run[1] !== '' &&
      typeof run[2] === 'string' &&
      run[2] !== '';
    if (!valid)
      throw new Error(
        `${where}: "${SECTIONS_MEMBER}", run ${i + 1}: not a section after Ang ${last} (${describe(run)})`,
      );
    last = run[0] as number;
    return [run[0], run[1], run[2]] as SectionRun;
  });
}

function notRuns(where: string, value: unknown): Error {
  return new Error(`${where}: "${SECTIONS_MEMBER}" is not a list of sections (${describe(value)})`);
}

/** The section Ang `ang` stands in: the last run starting at or before it; undefined before the first. */
export function sectionAt(runs: readonly SectionRun[], ang: number): SectionRun | undefined {
  let low = 0;
  let high = runs.length;
  // The first run starting after `ang`.
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((runs[middle]?.[0] ?? Infinity) <= ang) low = middle + 1;
    else high = middle;
  }
  return low === 0 ? undefined : runs[low - 1];
}
