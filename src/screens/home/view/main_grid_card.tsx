import { IonButton, IonIcon, IonProgressBar, useIonToast } from '@ionic/react';
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { icons } from '@/components/icons';
import { appConfig } from '@/config';
import { find } from '@/kit';
import { tabBarElement } from '@/platform/overlays';
import { shareFacility, type ShareOutcome } from '@/platform/share';
import { ENGLISH, HINDI, LanguageTimeController } from '@/screens/language_and_timezone';
import { HomeController } from '@/screens/home/controller/home_controller';
import type { Hukamnama } from '@/screens/home/model/hukamnama';
import { buildShareText } from './share_text';

/** What the reader is told when the text did not go to a share sheet. */
const shareToasts: Partial<Record<ShareOutcome, string>> = Object.freeze({
  copied: 'Copied to clipboard',
  unavailable: 'Sharing is not available on this device',
});

interface EdictProps {
  hukamnama: Hukamnama;
  scriptName: string;
}

function EdictRows({ hukamnama, scriptName, showDescription }: EdictProps & { showDescription: boolean }) {
  const gurbaniSize = scriptName === ENGLISH ? 16 : 18;
  const translationSize = scriptName === ENGLISH || scriptName === HINDI ? 16 : 18;
  return (
    <>
      <div className="edict-place">Harmandir Sahib, Amritsar</div>
      <div className="edict-text" data-testid="edict-gurbani" style={{ fontSize: gurbaniSize }}>
        {hukamnama.gurbani}
      </div>
      <div className="edict-meta edict-writer" data-testid="edict-writer">
        {hukamnama.writer}
      </div>
      <div className="edict-meta" data-testid="edict-raag">{`${hukamnama.raag}, Ang ${hukamnama.ang}`}</div>
      <div className="edict-meta" data-testid="edict-date">
        {hukamnama.hukamDate}
      </div>
      {showDescription ? (
        <div className="edict-text" data-testid="edict-translation" style={{ fontSize: translationSize }}>
          {hukamnama.translation}
        </div>
      ) : null}
    </>
  );
}

/**
 * The day's edict. The home screen mounts a new card at every build, so the translation starts hidden again and
 * the text size follows the script chosen when the screen was last built.
 */
export const MainGridCard = observer(function MainGridCard() {
  const [homeController] = useState(() => find(HomeController));
  // Read once, not observed: a change of script refetches the edict, and the next build of the screen resizes it.
  const [scriptName] = useState(() => untracked(() => find(LanguageTimeController).selectedScriptLanguage.name));
  const [showDescription, setShowDescription] = useState(false);
  const [presentToast] = useIonToast();

  const hukamnama = homeController.hukamnama;
  if (hukamnama.gurbani === '') {
    return (
      <section className="home-card edict-card" data-testid="edict-card">
        <IonProgressBar type="indeterminate" data-testid="edict-loading" />
      </section>
    );
  }

  const share = async () => {
    // The values at the moment of the tap.
    const text = buildShareText(homeController.hukamnama, appConfig.productWebAddress);
    const outcome = await shareFacility().shareText(text);
    const message = shareToasts[outcome];
    // Just above the tab bar, which it would otherwise cover.
    if (message !== undefined)
      void presentToast({ message, duration: 2000, position: 'bottom', positionAnchor: tabBarElement() });
  };

  return (
    <section className="home-card edict-card" data-testid="edict-card">
      <EdictRows hukamnama={hukamnama} scriptName={scriptName} showDescription={showDescription} />
      <div className="edict-buttons">
        <IonButton
          expand="block"
          data-testid="edict-description-toggle"
          onClick={() => setShowDescription((shown) => !shown)}
        >
          {showDescription ? 'Hide Description' : 'Read Description'}
        </IonButton>
        <IonButton expand="block" onClick={() => void share()}>
          <IonIcon slot="start" src={icons.reply} className="edict-share-icon" aria-hidden="true" />
          Share
        </IonButton>
      </div>
    </section>
  );
});
