import { lazyScreen } from '@/components/lazy_screen';

// The first start: the one question asked before Home, how the reader reads. Its page loads in a chunk of its
// own, as it is shown once; the skeleton index.html painted stands until it is in.
export { FirstStartController } from './first_start_controller';
export const ChooseHowYouRead = lazyScreen(async () => (await import('./choose_how_you_read')).ChooseHowYouRead);
