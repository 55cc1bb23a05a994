import type { LiveKirtanController } from '@/screens/live_kirtan/controller/live_kirtan_controller';

const logFailure = (error: unknown) => console.error(error);

/** The play/pause control; the controller keeps the screen on while the radio plays. */
export function pressPlayPause(controller: LiveKirtanController): void {
  void controller.togglePlayPause().catch(logFailure);
}

/** Closing the player page: the controller decides whether the sound stops. */
export function closePlayer(controller: LiveKirtanController): void {
  controller.playerClosed();
}
