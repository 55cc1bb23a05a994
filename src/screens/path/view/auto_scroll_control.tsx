/*
 * Draws the play and speed buttons and connects them to an AutoScroller that moves the target
 * element. The scroller is made in an effect and kept in a ref, while playing is React state that
 * decides what is drawn. Touching the list, leaving the tab, reaching the end or pressing the
 * button stops the movement. The speed belongs to the display controller: the buttons set it and
 * the running scroller reads it.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { icons } from '@/components/icons';
import { shellState, useTabNav } from '@/navigation';
import { MAX_AUTO_SCROLL_SPEED, MIN_AUTO_SCROLL_SPEED, type ReadingDisplayController } from '@/settings';
import { AutoScroller } from './auto_scroll';

interface AutoScrollControlProps {
  target: RefObject<HTMLElement | null>;
  display: ReadingDisplayController;
}

/** What a reader does to take the list in hand; each pauses the auto-scroll. */
const TOUCHES = ['pointerdown', 'wheel', 'keydown'] as const;

/** Play/pause and the speed of the continuous reader's auto-scroll, over the bottom of the list. */
export const AutoScrollControl = observer(function AutoScrollControl({ target, display }: AutoScrollControlProps) {
  const { tab } = useTabNav();
  const [playing, setPlaying] = useState(false);
  const scroller = useRef<AutoScroller | null>(null);

  useEffect(() => {
    const element = target.current;
    if (element === null) return;
    // The speed is passed as a function and read on each frame, so a change takes effect while the
    // list moves, without a new scroller or a restart.
    const auto = new AutoScroller(
      element,
      () => display.autoScrollSpeed,
      () => setPlaying(false),
    );
    scroller.current = auto;
    // Harmless when nothing is playing: stop then has no frame to cancel, and setting false again
    // changes nothing.
    const pause = () => {
      auto.stop();
      setPlaying(false);
    };
    // Scroll events are left out of the list, since the auto-scroll's own movement raises them and
    // would pause itself.
    for (const type of TOUCHES) element.addEventListener(type, pause, { passive: true });
    // A hidden tab's list cannot scroll; it waits there, paused, for the reader to come back.
    const stopOnHide = reaction(
      () => shellState.activeTab === tab,
      (shown) => shown || pause(),
    );
    // Removal needs the same pause function that was added. Stopping the scroller cancels its
    // waiting frame, which would otherwise go on moving the old element.
    return () => {
      stopOnHide();
      for (const type of TOUCHES) element.removeEventListener(type, pause);
      auto.stop();
      scroller.current = null;
    };
  }, [target, display, tab]);

  const toggle = () => {
    const auto = scroller.current;
    if (auto === null) return;
    // Asks the scroller itself, whose state is current at once, whereas playing is the value from
    // the last render.
    if (auto.running) {
      auto.stop();
      setPlaying(false);
    } else {
      // Set before start, because at the end of the list start calls onEnd straight away, which
      // sets playing back to false. In the other order the button would show pause with nothing
      // moving.
      setPlaying(true);
      auto.start();
    }
  };

  // While still, only play shows, so that the button covers as little of the text as it can.
  return (
    <div className="auto-scroll" role="group" aria-label="Auto-scroll" data-testid="auto-scroll">
      {playing ? <SpeedControls display={display} /> : null}
      <IonButton
        fill="clear"
        className="auto-scroll-button auto-scroll-play"
        aria-label={playing ? 'Pause auto-scroll' : 'Start auto-scroll'}
        aria-pressed={playing}
        onClick={toggle}
      >
        <IonIcon slot="icon-only" aria-hidden="true" src={playing ? icons.pauseRounded : icons.playArrowRounded} />
      </IonButton>
    </div>
  );
});

/**
 * An observer of its own, so a speed change redraws these controls and not the play button beside
 * them.
 */
const SpeedControls = observer(function SpeedControls({ display }: { display: ReadingDisplayController }) {
  // The label, the limits and the next value all use this one reading. At either limit the
  // matching button is disabled, so a press moves the speed by one step within the range.
  const speed = display.autoScrollSpeed;
  return (
    <>
      <IonButton
        fill="clear"
        className="auto-scroll-button"
        aria-label="Slower"
        disabled={speed <= MIN_AUTO_SCROLL_SPEED}
        onClick={() => display.setAutoScrollSpeed(speed - 1)}
      >
        <IonIcon slot="icon-only" aria-hidden="true" src={icons.removeRounded} />
      </IonButton>
      <span className="auto-scroll-speed" role="status">
        {`Speed ${speed} of ${MAX_AUTO_SCROLL_SPEED}`}
      </span>
      <IonButton
        fill="clear"
        className="auto-scroll-button"
        aria-label="Faster"
        disabled={speed >= MAX_AUTO_SCROLL_SPEED}
        onClick={() => display.setAutoScrollSpeed(speed + 1)}
      >
        <IonIcon slot="icon-only" aria-hidden="true" src={icons.addRounded} />
      </IonButton>
    </>
  );
});
