import { IonButton, IonIcon } from '@ionic/react';
import { icons } from '@/components/icons';
import { GURMUKHI_LETTERS, NUKTA_LETTERS } from '@/gurmukhi/folding';

interface GurmukhiKeypadProps {
  onLetter: (letter: string) => void;
  onDelete: () => void;
}

/**
 * Our own Gurmukhi letters for phones without a Gurmukhi keyboard: the 35 in their usual rows of five, the six
 * nukta letters, a space for word search and a backspace.
 */
export function GurmukhiKeypad({ onLetter, onDelete }: GurmukhiKeypadProps) {
  const keepFocus = (event: React.MouseEvent) => event.preventDefault();
  return (
    // Pressed keys keep the focus where it is (one handler for all of them), so the phone's keyboard stays shut.
    <div
      className="search-keypad"
      data-testid="search-keypad"
      role="group"
      aria-label="Gurmukhi letters"
      onMouseDown={keepFocus}
    >
      {[...GURMUKHI_LETTERS, ...NUKTA_LETTERS].map((letter) => (
        <IonButton
          key={letter}
          className="search-key"
          fill="clear"
          lang="pa"
          aria-label={letter}
          onClick={() => onLetter(letter)}
        >
          {letter}
        </IonButton>
      ))}
      <IonButton className="search-key search-key-wide" fill="clear" aria-label="Space" onClick={() => onLetter(' ')}>
        <IonIcon slot="icon-only" aria-hidden="true" src={icons.spaceBar} />
      </IonButton>
      <IonButton className="search-key" fill="clear" aria-label="Backspace" onClick={onDelete}>
        <IonIcon slot="icon-only" aria-hidden="true" src={icons.backspace} />
      </IonButton>
    </div>
  );
}
