import '@fontsource/inter/400.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/400-italic.css';
import '@fontsource/noto-sans-gurmukhi/400.css';
import '@fontsource/noto-sans-gurmukhi/700.css';
import '@fontsource/noto-sans-devanagari/400.css';
import '@fontsource/noto-sans-devanagari/700.css';
import '@/theme/shahmukhi_font.css';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/padding.css';
import '@/theme/theme.css';

import { setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { DefaultFirebaseOptions } from '@/firebase_options';
import { capacitorFiles } from '@/platform/file_system_capacitor';
import { PreferencesStore } from '@/platform/preferences';
import { startOfflineCache } from '@/platform/offline_cache';
import { openSideFiles } from '@/platform/side_files';
import { startPushMessaging } from '@/platform/push_messaging';
import { buildControllers, buildSettings } from './controllers';
import { MainApp } from './main_app';

async function main(): Promise<void> {
  // 1. Platform bindings: Ionic in Material mode; the back action is ours (see back_button.ts).
  setupIonicReact({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
  // 2. The one awaited step: the preferences, so the first frame already knows them.
  const [preferences] = await Promise.all([PreferencesStore.open(capacitorFiles), openSideFiles(capacitorFiles)]);
  // 3. The settings and the theme controller, which restores the theme flag.
  const settings = buildSettings(preferences);
  // 4. The root is built after main returns.
  const container = document.getElementById('root');
  if (container === null) throw new Error('index.html has no #root element');
  // As a transition, so that React renders in slices and the skeleton index.html painted stays responsive meanwhile.
  const root = createRoot(container);
  startTransition(() => root.render(<MainApp />));
  // 5. Push messaging in the background, once the first frame is painted: nothing on it needs it.
  afterFirstFrame(() => startPushMessaging(DefaultFirebaseOptions.currentPlatform));
  // The web build's offline copy, likewise after the first frame (the Android app carries its files).
  afterFirstFrame(() => startOfflineCache());
  // 6. The zone database after the first frame, with the date library in a chunk of its own; Home fills in its
  // dates and edict once it is ready. A platform without one fails there, loudly.
  afterFirstFrame(() => void import('@/platform/zone_database').then((zones) => zones.loadTimeZoneDatabase()));
  // 7. Every other controller, before the root's first frame finds them.
  buildControllers(preferences, settings);
}

function afterFirstFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

void main();
