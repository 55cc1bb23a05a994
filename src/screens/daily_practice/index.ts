// The daily practice: the Nitnem kept day by day with its streak (a card for Home, its history and its choice
// of banis for Settings), the reminders (their settings screen) and the Sehaj Paaths planned to their Bhog (a button for the Paath tab's title bar).
export { NitnemController } from './controller/nitnem_controller';
export { NitnemCard } from './view/nitnem_card';
export { SehajPaathController } from './controller/sehaj_paath_controller';
export { SehajPaathButton } from './view/sehaj_paath_button';
export { ReminderController } from './controller/reminder_controller';
export { REMINDERS_TITLE, RemindersScreen } from './view/reminders_screen';
export { NitnemSettingsScreen } from './view/nitnem_settings_screen';
export { NITNEM_TITLE } from './view/nitnem_texts';
