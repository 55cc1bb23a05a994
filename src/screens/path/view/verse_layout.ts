// How a verse line is laid out: its words, the pauses between them, and where the line may break.

export type PauseKind = 'long' | 'short';

/** What goes before a piece: nothing (the first), a space, a space no line breaks at, or a join (larivaar). */
export type Gap = 'none' | 'space' | 'keep' | 'join';

export interface LinePiece {
  gap: Gap;
  text: string;
  /** Set on the word before a pause. */
  pause?: PauseKind;
}

/**
 * Dandas, verse numbers, the Roman "|" marks and the Shahmukhi "۔" with its digits: they follow the word before
 * them onto its line.
 */
const END_MARK = /^[।॥|0-9੦-੯०-९۔۰-۹]+$/u;
/** "ਰਹਾਉ" and its transliterations stay with the verse number before them ("॥੧॥ ਰਹਾਉ ॥"). */
const RAHAAU = /^(ਰਹਾਉ|रहाउ|rahaau|رهااُ)$/u;

/**
 * A verse's first words as a bookmark keeps them, with "…" where the verse goes on: a whole verse ends with its end
 * mark, so words that stop without one were cut.
 */
export function excerptOf(firstWords: string): string {
  const last = firstWords.split(' ').at(-1) ?? '';
  return firstWords === '' || END_MARK.test(last) ? firstWords : `${firstWords}…`;
}

/** The pauses of a line as the data writes them ("6; 9,"); "." counts as a short pause. */
export function pausesOf(encoded: string): ReadonlyMap<number, PauseKind> {
  const pauses = new Map<number, PauseKind>();
  if (encoded === '') return pauses;
  for (const pause of encoded.split(' ')) {
    pauses.set(Number.parseInt(pause, 10), pause.endsWith(';') ? 'long' : 'short');
  }
  return pauses;
}

/**
 * The pieces of a verse line. An end mark never begins a line: the gap before it, and between a verse number and
 * the "ਰਹਾਉ" after it, is kept. In larivaar the gap between two words is a join; marks keep their spaces.
 */
export function layOutLine(
  text: string,
  pauses: ReadonlyMap<number, PauseKind> | null,
  larivaar: boolean,
): LinePiece[] {
  const words = text.split(' ');
  return words.map((word, i) => {
    const piece: LinePiece = { gap: gapBefore(words, i, larivaar), text: word };
    const pause = pauses?.get(i);
    if (pause !== undefined) piece.pause = pause;
    return piece;
  });
}

function gapBefore(words: readonly string[], i: number, larivaar: boolean): Gap {
  if (i === 0) return 'none';
  const before = words[i - 1] ?? '';
  const word = words[i] ?? '';
  if (END_MARK.test(word)) return 'keep';
  if (RAHAAU.test(word) && END_MARK.test(before)) return 'keep';
  return larivaar && !END_MARK.test(before) ? 'join' : 'space';
}

/**
 * Prose cut where it may wrap as it likes and where a word and the dandas or verse numbers after it must stay on
 * one line (`held`). Joined again, the pieces give back the text.
 */
export function proseRuns(text: string): { text: string; held: boolean }[] {
  const runs: { text: string; held: boolean }[] = [];
  let at = 0;
  for (const match of text.matchAll(/\S+(?: +[।॥|][।॥|0-9੦-੯०-९]*(?=\s|$))+/gu)) {
    if (match.index > at) runs.push({ text: text.slice(at, match.index), held: false });
    runs.push({ text: match[0], held: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), held: false });
  return runs;
}
