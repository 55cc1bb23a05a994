import { IonToggle } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { find } from '@/kit';
import { ThemeController } from '@/theme/controller';
import { cssIconUrl, icons } from './icons';

// The thumb carries the crescent moon only when on.
const switchStyle = {
  '--handle-background-checked': `#ffffff url("${cssIconUrl(icons.brightness2)}") no-repeat center / 70%`,
} as CSSProperties;

/** The one dark-mode switch, shared by the Settings tab and the reading menu. */
export const DarkModeSwitch = observer(function DarkModeSwitch() {
  const theme = find(ThemeController);
  return (
    <IonToggle
      className="app-dark-switch"
      aria-label="Dark Mode"
      style={switchStyle}
      checked={theme.isDarkMode}
      onIonChange={(event) => {
        if (event.detail.checked !== theme.isDarkMode) theme.toggleTheme();
      }}
      onClick={(event) => event.stopPropagation()}
    />
  );
});
