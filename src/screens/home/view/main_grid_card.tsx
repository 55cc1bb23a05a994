import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { icons } from '@/components/icons';
import { remOf } from '@/theme/text_size';
import { appConfig } from '@/config';
import { find } from '@/kit';
import { showAppMessage } from '@/components/app_message';
import { shareFacility, type ShareOutcome } from '@/platform/share';
import { ENGLISH, LanguageTimeController, PUNJABI } from '@/settings';
import { HomeController } from '@/screens/home/controller/home_controller';
import type { Hukamnama } from '@/screens/home/model/hukamnama';
import { EDICT_FAILURE_TITLE, edictFailureText, staleNotice, TRY_AGAIN } from './edict_card_texts';
import { buildShareText } from './share_text';

/** What the reader is told when the text did not go to a share sheet. */
const shareToasts: Partial<Record<ShareOutcome, string>> = Object.freeze({
  copied: 'Copied to clipboard',
  unavailable: 'Sharing is not available on this device',
});

interface EdictProps {
  hukamnama: Hukamnama;
  scriptName: string;
  descriptionName: string;
  /** Under the date of an edict that is not today's; absent for today's. */
  staleNotice?: string;
}

/** A Shahmukhi reader's edict is in Shahmukhi where the Guru Granth Sahib's own lines were found for it. */
function tagOf(hukamnama: Hukamnama): { lang?: string; dir?: 'rtl' } {
  return /[\u0600-\u06ff]/u.test(hukamnama.gurbani) ? { lang: 'pa-Arab', dir: 'rtl' } : {};
}

function EdictRows({
  hukamnama,
  scriptName,
  descriptionName,
  staleNotice,
  showDescription,
}: EdictProps & { showDescription: boolean }) {
  const gurbaniSize = scriptName === ENGLISH ? 16 : 18;
  // The translation is in the description language: Gurmukhi is drawn larger than Devanagari and Roman.
  const translationSize = descriptionName === PUNJABI ? 18 : 16;
  return (
    <>
      <div className="edict-place">Harmandir Sahib, Amritsar</div>
      <div
        className="edict-text"
        data-testid="edict-gurbani"
        style={{ fontSize: remOf(gurbaniSize) }}
        {...tagOf(hukamnama)}
      >
        {hukamnama.gurbani}
      </div>
      <div className="edict-meta edict-writer" data-testid="edict-writer">
        {hukamnama.writer}
      </div>
      <div className="edict-meta" data-testid="edict-raag">{`${hukamnama.raag}, Ang ${hukamnama.ang}`}</div>
      <div className="edict-meta" data-testid="edict-date">
        {hukamnama.hukamDate}
      </div>
      {staleNotice === undefined ? null : (
        <div className="edict-stale" data-testid="edict-stale">
          {staleNotice}
        </div>
      )}
      {showDescription ? (
        <div className="edict-text" data-testid="edict-translation" style={{ fontSize: remOf(translationSize) }}>
          {hukamnama.translation}
        </div>
      ) : null}
    </>
  );
}

export interface EdictCardBodyProps {
  hukamnama: Hukamnama;
  /** Under the date of an edict that is not today's; absent for today's, and for any day's of the history. */
  staleNotice?: string;
  /** The script the text is sized for; the one chosen now when not given. */
  scriptName?: string;
}

/** An edict with its translation on request and Share: the Home card's, and any day's of the history. */
export const EdictCardBody = observer(function EdictCardBody({
  hukamnama,
  staleNotice,
  scriptName,
}: EdictCardBodyProps) {
  const [languageTimeController] = useState(() => find(LanguageTimeController));
  const [script] = useState(() => scriptName ?? untracked(() => languageTimeController.selectedScriptLanguage.name));
  const [showDescription, setShowDescription] = useState(false);

  const share = async () => {
    // The values at the moment of the tap.
    const text = buildShareText(hukamnama, appConfig.productWebAddress);
    const outcome = await shareFacility().shareText(text);
    const message = shareToasts[outcome];
    if (message !== undefined) await showAppMessage(message);
  };

  return (
    <>
      <EdictRows
        hukamnama={hukamnama}
        scriptName={script}
        descriptionName={languageTimeController.selectedDescriptionLanguage.name}
        staleNotice={staleNotice}
        showDescription={showDescription}
      />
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
    </>
  );
});

/**
 * The day's edict. The home screen mounts a new card at every build, so the translation starts hidden again and
 * the text size follows the script chosen when the screen was last built.
 */
export const MainGridCard = observer(function MainGridCard() {
  const [homeController] = useState(() => find(HomeController));
  // Read once, not observed: a change of script refetches the edict, and the next build of the screen resizes it.
  const [languageTimeController] = useState(() => find(LanguageTimeController));
  const [scriptName] = useState(() => untracked(() => languageTimeController.selectedScriptLanguage.name));

  const hukamnama = homeController.hukamnama;
  const failure = homeController.edictFailure;
  if (hukamnama.gurbani === '') {
    // Nothing to show: the bar while a fetch is in flight, else what went wrong and a way to try again.
    if (homeController.isFetchingEdict || failure === undefined) {
      return (
        <section className="home-card edict-card" data-testid="edict-card">
          <IonProgressBar type="indeterminate" data-testid="edict-loading" />
        </section>
      );
    }
    return (
      <section className="home-card edict-card" data-testid="edict-card">
        <div className="edict-failure" role="alert" data-testid="edict-failure">
          <div className="edict-failure-title">{EDICT_FAILURE_TITLE}</div>
          <div className="edict-failure-reason" data-testid="edict-failure-reason">
            {edictFailureText(failure)}
          </div>
        </div>
        <IonButton
          className="edict-try-again"
          expand="block"
          onClick={() => void homeController.fetchHukamnama().catch(() => undefined)}
        >
          {TRY_AGAIN}
        </IonButton>
      </section>
    );
  }

  return (
    <section className="home-card edict-card" data-testid="edict-card">
      {homeController.isFetchingEdict ? (
        <IonProgressBar className="edict-refreshing" type="indeterminate" data-testid="edict-refreshing" />
      ) : null}
      <EdictCardBody
        hukamnama={hukamnama}
        staleNotice={
          homeController.edictIsStale
            ? staleNotice(homeController.edictDayShown, homeController.edictFailure)
            : undefined
        }
        scriptName={scriptName}
      />
    </section>
  );
});
