import { keepAwake as defaultKeepAwake, type KeepAwake } from '@/platform/keep_awake';
import type { LiveKirtanController } from '@/screens/live_kirtan/controller/live_kirtan_controller';

const logFailure = (error: unknown) => console.error(error);

/**
 * The play/pause control: the screen stays on while the radio is about to play and may sleep once it is
 * about to pause. Decided from `isPlaying` before the toggle, so it follows what the user sees.
 */
export function pressPlayPause(controller: LiveKirtanController, keepAwake: KeepAwake = defaultKeepAwake): void {
  void (controller.isPlaying ? keepAwake.release() : keepAwake.request()).catch(logFailure);
  void controller.togglePlayPause().catch(logFailure);
}

/** Closing the player page stops the sound; the screen lock stays as the last press left it. */
export function closePlayer(controller: LiveKirtanController): void {
  void controller.stop().catch(logFailure);
}
