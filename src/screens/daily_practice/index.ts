// The daily practice: the Nitnem kept day by day with its streak (a card for Home, its history and its choice
// of banis for Settings).
export { NitnemController } from './controller/nitnem_controller';
export { NitnemCard } from './view/nitnem_card';
export { NitnemSettingsScreen } from './view/nitnem_settings_screen';
export { NITNEM_TITLE } from './view/nitnem_texts';
