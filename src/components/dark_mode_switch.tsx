import { IonToggle } from '@/components/ionic/toggle';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { find } from '@/kit';
import { ThemeController } from '@/settings';
import { cssIconUrl, icons } from './icons';

// The thumb carries the crescent moon only when on.
const switchStyle = {
  '--handle-background-checked': `#ffffff url("${cssIconUrl(icons.brightness2)}") no-repeat center / 70%`,
} as CSSProperties;

interface DarkModeSwitchProps {
  /** The row's label, inside the switch so that a tap on it flips the switch too. */
  children?: ReactNode;
  className?: string;
}

/** The one dark-mode switch, shared by the Settings tab and the reading menu. */
export const DarkModeSwitch = observer(function DarkModeSwitch({ children, className }: DarkModeSwitchProps) {
  const theme = find(ThemeController);
  return (
    <IonToggle
      className={className === undefined ? 'app-dark-switch' : `app-dark-switch ${className}`}
      aria-label="Dark Mode"
      justify="space-between"
      style={switchStyle}
      checked={theme.isDarkMode}
      onIonChange={(event) => {
        if (event.detail.checked !== theme.isDarkMode) theme.toggleTheme();
      }}
    >
      {children}
    </IonToggle>
  );
});
