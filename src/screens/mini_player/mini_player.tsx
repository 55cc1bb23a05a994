/*
 * Draws the bar for the station being listened to, with its controls. The bar keeps no state: it
 * reads isPlaying and the sleep timer from the controller as it renders, and its buttons call the
 * same controller, whose changes redraw it. Opening the station's page is left to the caller
 * through onOpen.
 */
import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { icons } from '@/components/icons';
import { SleepTimerControl } from '@/components/sleep_timer_control';
import { formatRemaining, SLEEP_TIMER_MINUTES, type LiveKirtanController } from '@/screens/live_kirtan';
import type { Station } from '@/shared/stations';
import './mini_player.css';

interface MiniPlayerProps {
  controller: LiveKirtanController;
  /**
   * Passed separately from the controller so that it is known to be defined; MiniPlayerSlot
   * renders the bar only when there is a station.
   */
  station: Station;
  onOpen: () => void;
}

/**
 * Shared by play/pause and Stop. The click handlers discard the promises, so without this catch a
 * failure would surface as an unhandled rejection.
 */
const logFailure = (error: unknown) => console.error(error);

/** The station's picture and name (a tap opens its page), play or pause, the sleep timer and Stop. */
export const MiniPlayer = observer(function MiniPlayer({ controller, station, onOpen }: MiniPlayerProps) {
  // Both are read during the observed render, which is what subscribes the bar to them. The single
  // isPlaying value sets the label, the data-state and the icon, so the three cannot disagree.
  const { isPlaying, sleepTimer } = controller;
  return (
    <div className="mini-player" data-testid="mini-player" role="region" aria-label="Now playing">
      <button
        type="button"
        className="mini-player-open ion-activatable"
        aria-label={`${station.author}, ${station.location}: open the player`}
        onClick={onOpen}
      >
        <img className="mini-player-picture" src={station.image} alt="" />
        <span className="mini-player-text">
          <span className="mini-player-name">{station.author}</span>
          <span className="mini-player-location">{station.location}</span>
        </span>
        <IonRippleEffect />
      </button>
      <SleepTimerControl
        compact
        choices={SLEEP_TIMER_MINUTES}
        minutes={sleepTimer.minutes}
        remaining={sleepTimer.active ? formatRemaining(sleepTimer.remainingMs) : ''}
        onChoose={(minutes) => sleepTimer.set(minutes)}
      />
      <IonButton
        fill="clear"
        className="mini-player-button"
        aria-label={isPlaying ? 'Pause' : 'Play'}
        data-testid="mini-player-play-pause"
        data-state={isPlaying ? 'playing' : 'paused'}
        onClick={() => void controller.togglePlayPause().catch(logFailure)}
      >
        <IonIcon slot="icon-only" aria-hidden="true" src={isPlaying ? icons.pauseRounded : icons.playArrowRounded} />
      </IonButton>
      <IonButton
        fill="clear"
        className="mini-player-button"
        aria-label="Stop"
        data-testid="mini-player-stop"
        onClick={() => void controller.stopListening().catch(logFailure)}
      >
        <IonIcon slot="icon-only" aria-hidden="true" src={icons.close} />
      </IonButton>
    </div>
  );
});
