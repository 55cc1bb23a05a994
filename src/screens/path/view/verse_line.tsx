import type { ReactNode } from 'react';
import { itemAt } from '@/shared/item_at';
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
  const nodes: ReactNode[] = [];
  for (let i = 0; i < pieces.length;) {
    const piece = itemAt(pieces, i, 'line pieces');
    if (piece.gap === 'space') nodes.push(' ');
    // Joined words may still wrap between each other, never inside one.
    else if (piece.gap === 'join') nodes.push(<wbr key={`j${i}`} />);
    let end = i + 1;
    while (pieces[end]?.gap === 'keep') end += 1;
    if (end === i + 1) {
      nodes.push(word(piece, i));
    } else {
      const held: ReactNode[] = [];
      for (let k = i; k < end; k++) {
        if (k > i) held.push(' ');
        held.push(word(itemAt(pieces, k, 'line pieces'), k));
      }
      nodes.push(
        <span key={`k${i}`} className="verse-keep">
          {held}
        </span>,
      );
    }
    i = end;
  }
  return <>{nodes}</>;
}
