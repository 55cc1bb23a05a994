import { IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { useEffect, useState, type ReactElement } from 'react';
import { lazyScreen } from '@/components/lazy_screen';
import { find } from '@/kit';
import { LIVE_TAB, shellState, type TabKey } from '@/navigation';
import { installBackHandling } from '@/platform/back_action';
import { dismissBootShell } from '@/platform/boot_shell';
import { closeTopOverlay, selectTab } from '@/platform/overlays';
import { SehajPaathButton } from '@/screens/daily_practice';
import { HomeScreen } from '@/screens/home';
import { PreviousHukamnamasButton } from '@/screens/hukamnama_history';
import { LiveKirtanController, loadLiveKirtanScreen, openStationPage } from '@/screens/live_kirtan';
import { MiniPlayerSlot } from '@/screens/mini_player';
import { PathScreen } from '@/screens/path';
import { loadSettingScreen } from '@/screens/settings';
import { TabErrorBoundary } from './tab_error_boundary';
import { tabBarItems } from './tab_bar_items';
import { TabStack } from './tab_stack';

// Live and Settings in chunks of their own, loaded when their tab is first selected.
const LiveKirtan = lazyScreen(loadLiveKirtanScreen);
const SettingScreen = lazyScreen(loadSettingScreen);

const roots: Record<TabKey, () => ReactElement> = {
  // Features of their own that show on these screens come in from here, so neither screen imports them.
  home: () => <HomeScreen underEdict={<PreviousHukamnamasButton />} />,
  paath: () => <PathScreen titleActions={<SehajPaathButton />} />,
  live: () => <LiveKirtan />,
  settings: () => <SettingScreen />,
};

/** The mini player's tap: the Live tab, on the playing station's page (pushed again only if it was closed). */
async function _showPlayingStation(liveKirtanController: LiveKirtanController): Promise<void> {
  const station = liveKirtanController.station;
  if (station === undefined) return;
  await selectTab(LIVE_TAB);
  const nav = shellState.navs.get(LIVE_TAB);
  if (nav !== undefined && !liveKirtanController.pageOpen) await openStationPage(nav, station);
}

/** The radio decides what leaving and coming back to the Live tab does. */
function _handleTabChange(liveKirtanController: LiveKirtanController, tab: TabKey): void {
  shellState.setActiveTab(tab);
  liveKirtanController.tabChanged(tab);
}

export function BottomNavBar() {
  const liveKirtanController = find(LiveKirtanController);
  // A tab's screen is built when the tab is first selected: Home at start.
  const [visited, setVisited] = useState<ReadonlySet<TabKey>>(() => new Set(['home']));
  const visit = (tab: TabKey) => setVisited((seen) => (seen.has(tab) ? seen : new Set([...seen, tab])));

  // An open menu or dialog closes first; otherwise the shown tab's stack pops.
  useEffect(() => installBackHandling(() => closeTopOverlay() || shellState.popCurrentTab()), []);
  // The skeleton index.html painted gives way once this shell and Home's page are drawn.
  useEffect(() => void dismissBootShell(document.body, ['ion-tab-bar', 'ion-header', 'ion-content']), []);

  return (
    <IonTabs
      onIonTabsWillChange={(event) => visit(event.detail.tab as TabKey)}
      onIonTabsDidChange={(event) => {
        visit(event.detail.tab as TabKey);
        _handleTabChange(liveKirtanController, event.detail.tab as TabKey);
      }}
    >
      {tabBarItems.map((tab) => (
        <IonTab key={tab.key} tab={tab.key}>
          {visited.has(tab.key) ? (
            <TabErrorBoundary tab={tab.label}>
              <TabStack tab={tab.key} root={roots[tab.key]} />
            </TabErrorBoundary>
          ) : null}
        </IonTab>
      ))}
      <MiniPlayerSlot
        controller={liveKirtanController}
        onOpen={() => void _showPlayingStation(liveKirtanController).catch((error: unknown) => console.error(error))}
      />
      <IonTabBar slot="bottom">
        {tabBarItems.map((tab) => (
          // Without a link the button's inner anchor takes no focus and Tab never reaches it; the button cancels
          // the link's own navigation and selects its tab.
          <IonTabButton key={tab.key} tab={tab.key} data-testid={`tab-${tab.key}`} href="#">
            <IonIcon src={tab.icon} aria-hidden="true" />
            <IonLabel>{tab.label}</IonLabel>
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}
