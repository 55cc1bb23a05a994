// The first start: the one question asked before Home, how the reader reads.
export { FirstStartController } from './first_start_controller';
export { ChooseHowYouRead, FIRST_START_TITLE } from './choose_how_you_read';
