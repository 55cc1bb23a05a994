// The mini player above the tab bar, shown while the reader listens to kirtan away from its player page.
export { MiniPlayerSlot } from './mini_player_slot';
