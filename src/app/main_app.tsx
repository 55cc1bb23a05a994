import { IonApp } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { BottomNavBar } from './shell';
import { find } from '@/kit';
import { ChooseHowYouRead, FirstStartController } from '@/screens/first_start';
import { styleDocumentRoot } from '@/platform/document_root';
import { applySystemBars } from '@/platform/system_bars';
import { AppTheme, applyTheme } from '@/theme/app_theme';
import { ThemeController } from '@/settings';

const shell = <BottomNavBar />;

/** The root: follows the reader's dark-mode flag, never the device setting. */
export const MainApp = observer(function MainApp() {
  const { isDarkMode } = find(ThemeController);
  const theme = isDarkMode ? AppTheme.dark : AppTheme.light;
  // Applied before paint so the first frame already has the chosen theme.
  useLayoutEffect(() => {
    styleDocumentRoot((root) => applyTheme(theme, root), isDarkMode);
    applySystemBars(isDarkMode);
  }, [theme, isDarkMode]);
  const firstStart = find(FirstStartController);
  // Before Home, once: the shell and its screens are built only after the reader has answered.
  return <IonApp>{firstStart.shown ? <ChooseHowYouRead controller={firstStart} /> : shell}</IonApp>;
});
