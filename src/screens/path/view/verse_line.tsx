import type { ReactNode } from 'react';
import { layOutLine, pausesOf, type LinePiece } from './verse_layout';

interface VerseLineProps {
  text: string;
  /** The line's pauses as the data writes them; coloured only while `showVishraam`. */
  pauses: string;
  showVishraam: boolean;
  larivaar: boolean;
}

function word(piece: LinePiece, key: number): ReactNode {
  if (piece.pause === undefined) return piece.text;
  return (
    <span key={key} className={`vishraam-${piece.pause}`} data-pause={piece.pause}>
      {piece.text}
    </span>
  );
}

/**
 * A verse line: end marks held on the line of their word (a run that does not wrap, so the text itself keeps its
 * plain spaces), words joined in larivaar, the word before a pause coloured.
 */
export function VerseLine({ text, pauses, showVishraam, larivaar }: VerseLineProps) {
  const pieces = layOutLine(text, showVishraam ? pausesOf(pauses) : null, larivaar);
  // Runs of pieces joined by kept gaps: each run stays on one line.
  const runs: { at: number; pieces: LinePiece[] }[] = [];
  pieces.forEach((piece, i) => {
    const last = runs.at(-1);
    if (piece.gap === 'keep' && last !== undefined) last.pieces.push(piece);
    else runs.push({ at: i, pieces: [piece] });
  });
  const nodes: ReactNode[] = [];
  for (const { at, pieces: run } of runs) {
    const [first] = run;
    if (first?.gap === 'space') nodes.push(' ');
    // Joined words may still wrap between each other, never inside one.
    else if (first?.gap === 'join') nodes.push(<wbr key={`j${at}`} />);
    if (run.length === 1 && first !== undefined) {
      nodes.push(word(first, at));
      continue;
    }
    nodes.push(
      <span key={`k${at}`} className="verse-keep">
        {run.flatMap((piece, k) => (k === 0 ? [word(piece, at)] : [' ', word(piece, at + k)]))}
      </span>,
    );
  }
  return <>{nodes}</>;
}
