import { setCurrentTimeZone } from '@/platform/time_zones';
import type { LanguageTimeController } from '@/screens/language_and_timezone';

/**
 * Makes the reader's zone the current zone. The home screen calls this at every build, before it registers
 * the home controller, so even the first dates are computed in that zone. An unknown zone name fails.
 */
export function installSelectedZone(languageTimeController: LanguageTimeController): void {
  setCurrentTimeZone(languageTimeController.selectedTimeZone.name);
}
