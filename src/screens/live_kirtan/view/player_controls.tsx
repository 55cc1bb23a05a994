/*
 * Provides the controls of the player page: the level bar, the play/pause button and the sleep
 * timer. Each is an observer that reads the controller while rendering, so a change redraws just
 * the controls that read it. None keeps state of its own; presses and timer choices go to the
 * controller, which in turn changes what is drawn.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { IonRange } from '@/components/ionic/range';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { icons } from '@/components/icons';
import { SleepTimerControl } from '@/components/sleep_timer_control';
import type { LiveKirtanController } from '@/screens/live_kirtan/controller/live_kirtan_controller';
import { formatRemaining, SLEEP_TIMER_MINUTES } from '@/screens/live_kirtan/controller/sleep_timer';
import { pressPlayPause } from './play_pause_press';

interface ControlProps {
  controller: LiveKirtanController;
}

/** Empty while loading or after a failure, full once the stream is ready; a drag is put straight back. */
export const LevelBar = observer(function LevelBar({ controller }: ControlProps) {
  const range = useRef<HTMLIonRangeElement>(null);
  // The range element moves its own knob during a drag while controller.progress stays the same,
  // so no render would correct it. The value is therefore written to the element directly: with
  // progress at 1, a drag to 0.4 is set back to 1. The handler is bound to the input, change and
  // knob release events, which covers the drag from start to end. The ref is null while the
  // element is not mounted.
  const putBack = () => {
    if (range.current !== null && range.current.value !== controller.progress)
      range.current.value = controller.progress;
  };
  return (
    <IonRange
      ref={range}
      className="kirtan-level-bar"
      aria-label="Stream level"
      data-testid="level-bar"
      min={0}
      max={1}
      step={0.01}
      value={controller.progress}
      onIonInput={putBack}
      onIonChange={putBack}
      onIonKnobMoveEnd={putBack}
    />
  );
});

type ControlState = 'loading' | 'playing' | 'paused';

const labels: Record<ControlState, string> = { loading: 'Loading', playing: 'Pause', paused: 'Play' };

/** A spinner while the stream loads, the stop symbol while playing, the play symbol otherwise; always pressable. */
export const PlayPauseControl = observer(function PlayPauseControl({ controller }: ControlProps) {
  // Progress is tested first, so 0 gives loading even when isPlaying is true. Above 0, isPlaying
  // alone decides between playing and paused.
  const state: ControlState = controller.progress === 0 ? 'loading' : controller.isPlaying ? 'playing' : 'paused';
  return (
    <IonButton
      fill="clear"
      className="kirtan-play-pause"
      aria-label={labels[state]}
      data-testid="play-pause"
      data-state={state}
      onClick={() => pressPlayPause(controller)}
    >
      {state === 'loading' ? (
        <IonSpinner name="circular" className="kirtan-play-pause-spinner" aria-hidden="true" />
      ) : (
        <IonIcon
          slot="icon-only"
          aria-hidden="true"
          src={state === 'playing' ? icons.stopRounded : icons.playArrowRounded}
        />
      )}
    </IonButton>
  );
});

/** The sleep timer of the station playing: the choice and the time left. */
export const SleepTimerOfRadio = observer(function SleepTimerOfRadio({
  controller,
  compact = false,
}: ControlProps & { compact?: boolean }) {
  // Read here so that the running countdown redraws this control and not the whole page; the time
  // is formatted only while the timer is active.
  const { sleepTimer } = controller;
  return (
    <SleepTimerControl
      choices={SLEEP_TIMER_MINUTES}
      minutes={sleepTimer.minutes}
      remaining={sleepTimer.active ? formatRemaining(sleepTimer.remainingMs) : ''}
      onChoose={(minutes) => sleepTimer.set(minutes)}
      compact={compact}
    />
  );
});
