// What the Settings tab offers: its screen, loaded in a chunk of its own.
import type { ComponentType } from 'react';

export async function loadSettingScreen(): Promise<ComponentType> {
  return (await import('./setting_screen')).SettingScreen;
}
