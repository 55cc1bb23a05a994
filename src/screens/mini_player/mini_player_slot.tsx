import { observer } from 'mobx-react-lite';
import { lazy, Suspense } from 'react';
import type { LiveKirtanController } from '@/screens/live_kirtan';

// Its code loads the first time it shows: most readers never turn listening on.
const MiniPlayer = lazy(async () => ({ default: (await import('./mini_player')).MiniPlayer }));

interface MiniPlayerSlotProps {
  controller: LiveKirtanController;
  /** Shows the Live tab on the playing station's page. */
  onOpen: () => void;
}

/** The place above the tab bar; empty unless the radio says the mini player shows. */
export const MiniPlayerSlot = observer(function MiniPlayerSlot({ controller, onOpen }: MiniPlayerSlotProps) {
  const station = controller.miniPlayerShown ? controller.station : undefined;
  return (
    <div slot="bottom" className="mini-player-slot">
      {station !== undefined && (
        <Suspense fallback={null}>
          <MiniPlayer controller={controller} station={station} onOpen={onOpen} />
        </Suspense>
      )}
    </div>
  );
});
