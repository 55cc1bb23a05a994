import { popoverController } from '@ionic/core/components';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { IonButton, IonIcon, IonLabel } from '@ionic/react';
import { IonItem, IonList } from '@/components/ionic/list';
import { IonToggle } from '@/components/ionic/toggle';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { DarkModeSwitch } from '@/components/dark_mode_switch';
import { icons } from '@/components/icons';
import { pushOnCurrentTab } from '@/navigation';
import { find } from '@/kit';
import { pageWordOf } from '@/screens/path/controller/text_reading';
import { ThemeController } from '@/settings';
import { DescriptionLanguagesScreen, LanguagesScreen } from '@/screens/language_and_timezone';
import { lazyScreen } from '@/components/lazy_screen';
import { LanguageTimeController, scriptLabelOf } from '@/settings';
import { ReadingDisplayController } from '@/settings';
import type { ReaderSession } from '@/screens/path/controller/reader_session';
import { ReadAsRow } from './read_as_row';
import './path.css';

// Loaded when first opened.
const GoToAngScreen = lazyScreen(async () => (await import('./go_to_ang_screen')).GoToAngScreen);

interface MenuRowProps {
  label: string;
  /** A tap on the row closes the menu and opens its screen. */
  onTap: () => void;
  /** The value and controls at the row's end. */
  children?: ReactNode;
}

/** A row that opens a screen: a tap, Enter or Space anywhere on it closes the menu and opens the screen. */
function MenuLinkRow({ label, onTap, children }: MenuRowProps) {
  return (
    <IonItem
      button
      detail
      detailIcon={icons.arrowForwardIos}
      className="settings-menu-row"
      data-testid="settings-menu-row"
      onClick={onTap}
    >
      <IonLabel className="settings-menu-label">{label}</IonLabel>
      <span slot="end">{children}</span>
    </IonItem>
  );
}

/**
 * A row with buttons of its own that act in place; a tap beside them does nothing, so a reader who misses a
 * button keeps the menu. (Its buttons ask for the default size: in an item they are small otherwise.)
 */
function MenuControlsRow({ label, children }: Omit<MenuRowProps, 'onTap'>) {
  return (
    <IonItem className="settings-menu-row" data-testid="settings-menu-row">
      <IonLabel className="settings-menu-label">{label}</IonLabel>
      <span slot="end" className="settings-menu-controls">
        {children}
      </span>
    </IonItem>
  );
}

/** A row that is one switch, its label inside it: a tap anywhere on the row flips it and the menu stays open. */
function MenuSwitchRow({ children }: { children: ReactNode }) {
  return (
    <IonItem className="settings-menu-row" data-testid="settings-menu-row">
      {children}
    </IonItem>
  );
}

/** An on/off option of the reading display; changing it keeps the menu open. */
const OptionSwitch = observer(function OptionSwitch({
  label,
  read,
  write,
}: {
  label: string;
  read: () => boolean;
  write: (on: boolean) => void;
}) {
  return (
    <IonToggle
      className="settings-menu-switch"
      aria-label={label}
      justify="space-between"
      checked={read()}
      onIonChange={(event) => {
        if (event.detail.checked !== read()) write(event.detail.checked);
      }}
    >
      {label}
    </IonToggle>
  );
});

/** A value shown in a row; its own observer, so it follows the observable while the menu is open. */
const Value = observer(function Value({ read, className }: { read: () => string; className?: string }) {
  return <span className={className ?? 'settings-menu-value'}>{read()}</span>;
});

interface SettingsMenuProps {
  /** The reader the menu was opened from; Go to Ang shows and moves its page. */
  reader: ReaderSession;
  isPaginated: boolean;
  languageTimeController: LanguageTimeController;
  displayController: ReadingDisplayController;
  /** Resolves once the menu is gone. */
  close: () => Promise<unknown>;
}

function SettingsMenu({ reader, isPaginated, languageTimeController, displayController, close }: SettingsMenuProps) {
  // The menu keeps the focus until it is gone, so the screen is opened after that, ready for typing.
  const closeAndOpen = (render: () => ReactElement) => void close().then(() => pushOnCurrentTab(render));
  return (
    <IonList className="settings-menu" lines="none" data-testid="settings-menu">
      <MenuControlsRow label="Font Size">
        <IonButton
          fill="clear"
          size="default"
          className="settings-menu-icon-button"
          aria-label="Smaller text"
          onClick={() => languageTimeController.decreaseFontSize()}
        >
          <IonIcon slot="icon-only" aria-hidden="true" src={icons.removeCircleOutline} />
        </IonButton>
        <Value read={() => String(languageTimeController.fontSize)} className="settings-menu-font-size" />
        <IonButton
          fill="clear"
          size="default"
          className="settings-menu-icon-button"
          aria-label="Larger text"
          onClick={() => languageTimeController.increaseFontSize()}
        >
          <IonIcon slot="icon-only" aria-hidden="true" src={icons.addCircleOutline} />
        </IonButton>
      </MenuControlsRow>
      <MenuLinkRow label="Paath Script" onTap={() => closeAndOpen(() => <LanguagesScreen title="Script" />)}>
        <Value read={() => scriptLabelOf(languageTimeController.selectedScriptLanguage.name)} />
      </MenuLinkRow>
      <MenuLinkRow label="Paath Description" onTap={() => closeAndOpen(() => <DescriptionLanguagesScreen />)}>
        <Value read={() => String(languageTimeController.selectedDescriptionLanguage)} />
      </MenuLinkRow>
      <MenuSwitchRow>
        <DarkModeSwitch className="settings-menu-switch">Dark Mode</DarkModeSwitch>
      </MenuSwitchRow>
      <MenuSwitchRow>
        <OptionSwitch
          label="Vishraam"
          read={() => displayController.showVishraam}
          write={(on) => displayController.setShowVishraam(on)}
        />
      </MenuSwitchRow>
      <MenuSwitchRow>
        <OptionSwitch
          label="Larivaar"
          read={() => displayController.larivaar}
          write={(on) => displayController.setLarivaar(on)}
        />
      </MenuSwitchRow>
      <MenuSwitchRow>
        <OptionSwitch
          label="Keep screen on while reading"
          read={() => displayController.keepScreenOn}
          write={(on) => displayController.setKeepScreenOn(on)}
        />
      </MenuSwitchRow>
      {isPaginated ? <ReadAsRow display={displayController} /> : null}
      {isPaginated ? (
        <MenuLinkRow
          label={`Go to ${pageWordOf(reader.author)}`}
          onTap={() => closeAndOpen(() => <GoToAngScreen reader={reader} />)}
        >
          <Value read={() => reader.currentAng} />
        </MenuLinkRow>
      ) : null}
    </IonList>
  );
}

/** From the tap that opens the menu until it is dismissed. */
let menuOpen = false;

/**
 * Opens the reading settings over the reading screen, under the button tapped (`opener`, the tap's event): font
 * size, script, description language, dark mode and the display options, and on the paginated screen also Go to
 * Ang. The menu is rendered into a root of its own, outside the tab's tree, and pushes the screens it opens onto
 * the tab shown; they act on `reader`, which opened it.
 */
export function showSettingsPopupMenu(reader: ReaderSession, isPaginated: boolean, opener?: Event): void {
  // A second quick tap would stack a second menu over the first.
  if (menuOpen) return;
  const languageTimeController = find(LanguageTimeController);
  const displayController = find(ReadingDisplayController);
  // Registered at start-up; the menu is recoloured through the theme's CSS variables.
  find(ThemeController);
  menuOpen = true;
  openMenu(reader, isPaginated, languageTimeController, displayController, opener).catch((error: unknown) => {
    // Never shown: the next tap may try again.
    menuOpen = false;
    console.error(error);
  });
}

async function openMenu(
  reader: ReaderSession,
  isPaginated: boolean,
  languageTimeController: LanguageTimeController,
  displayController: ReadingDisplayController,
  opener: Event | undefined,
) {
  definePopover();
  const content = document.createElement('div');
  const root = createRoot(content);
  const popover = await popoverController.create({
    component: content,
    cssClass: 'settings-popup-menu',
    // Below its button, their right edges in line.
    event: opener,
    side: 'bottom',
    alignment: 'end',
    htmlAttributes: { role: 'dialog', 'aria-label': 'Reading settings' },
  });
  popover.addEventListener(
    'ionPopoverDidDismiss',
    () => {
      root.unmount();
      menuOpen = false;
    },
    { once: true },
  );
  // Rendered before it is shown, so the menu opens with its rows in place.
  flushSync(() =>
    root.render(
      <SettingsMenu
        reader={reader}
        isPaginated={isPaginated}
        languageTimeController={languageTimeController}
        displayController={displayController}
        close={() => popover.dismiss()}
      />,
    ),
  );
  await popover.present();
}
