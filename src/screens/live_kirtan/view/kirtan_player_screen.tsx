/*
 * Shows one station and ties the life of its page to the radio controller. Mounting, or a change
 * of station, hands the controller the stream's address and a small screen object; the cleanup
 * closes the player again. Load failures come back through that object and open the dialog.
 */
import { IonContent } from '@ionic/react';
import { useLayoutEffect, useState } from 'react';
import { AppBars } from '@/components/appbar';
import { find } from '@/kit';
import { LiveKirtanController } from '@/screens/live_kirtan/controller/live_kirtan_controller';
import type { Station } from '@/shared/stations';
import { CustomDialog } from './custom_dialog';
import './live_kirtan.css';
import { closePlayer } from './play_pause_press';
import { LevelBar, PlayPauseControl, SleepTimerOfRadio } from './player_controls';

interface KirtanPlayerScreenProps {
  station: Station;
}

/** One station's page: picture, name, place, the level bar and the play/pause control. */
export function KirtanPlayerScreen({ station }: KirtanPlayerScreenProps) {
  const controller = find(LiveKirtanController);
  // Must return to false on dismissal: the dialog is presented when this turns true, so a second
  // failure would otherwise show nothing.
  const [dialogOpen, setDialogOpen] = useState(false);

  // Every opening loads the stream afresh; before paint, so the last station's state never flashes up.
  useLayoutEffect(() => {
    // Each run of the effect has its own flag, so a failure arriving after this page has gone
    // finds `isOpen()` false and opens no dialog.
    let open = true;
    void controller.initialize(station.audioUrl, { isOpen: () => open, showDialog: () => setDialogOpen(true) });
    // React runs this before the effect for a new station, so the old page is closed before the
    // next `initialize`.
    return () => {
      open = false;
      closePlayer(controller);
    };
  }, [controller, station]);

  return (
    <>
      <AppBars title={station.author} showBack />
      <IonContent className="kirtan-player">
        <div className="kirtan-player-body">
          <img className="kirtan-player-picture" src={station.image} alt={station.author} />
          <div className="kirtan-player-column">
            <div className="kirtan-player-name">{station.author}</div>
            <div className="kirtan-player-location">{station.location}</div>
            <LevelBar controller={controller} />
            <PlayPauseControl controller={controller} />
            <SleepTimerOfRadio controller={controller} />
          </div>
        </div>
        <CustomDialog isOpen={dialogOpen} onDidDismiss={() => setDialogOpen(false)} />
      </IonContent>
    </>
  );
}
