import { IonApp } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { BottomNavBar } from '@/components/navbar';
import { find } from './kit';
import { AppTheme, applyTheme } from './theme/app_theme';
import { ThemeController } from './theme/controller';
import { applySystemBars } from './platform/system_bars';

const shell = <BottomNavBar />;

/** The root: follows the reader's dark-mode flag, never the device setting. */
export const MainApp = observer(function MainApp() {
  const { isDarkMode } = find(ThemeController);
  const theme = isDarkMode ? AppTheme.dark : AppTheme.light;
  // Applied before paint so the first frame already has the chosen theme.
  useLayoutEffect(() => {
    const root = document.documentElement;
    applyTheme(theme, root);
    root.classList.toggle('theme-dark', isDarkMode);
    root.classList.toggle('theme-light', !isDarkMode);
    root.style.colorScheme = 'light';
    applySystemBars(isDarkMode);
  }, [theme, isDarkMode]);
  return <IonApp>{shell}</IonApp>;
});
