import { createHtmlAudioPlayer } from './audio_player_html';
import type { AudioPlayerFactory } from './audio_player_interface';

export type { AudioPlayer, AudioPlayerFactory, PlaybackHealth, SystemInterruption } from './audio_player_interface';

// The web view's media element serves on Android as in a browser.
export const createAudioPlayer: AudioPlayerFactory = createHtmlAudioPlayer;
