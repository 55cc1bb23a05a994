import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonFooter } from '@/components/ionic/footer';
import { IonRadio, IonRadioGroup } from '@/components/ionic/radio';
import { IonItem } from '@/components/ionic/list';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { find } from '@/kit';
import { dismissBootShell } from '@/platform/boot_shell';
import { explanationOf, openingVerse, scriptOf, verseTextIn, type Verse } from '@/screens/path';
import {
  descriptionLanguageNames,
  LanguageTimeController,
  scriptLabelOf,
  scriptLanguageNames,
  type Translators,
} from '@/settings';
import type { FirstStartController } from './first_start_controller';
import './first_start.css';

export const FIRST_START_TITLE = 'Choose how you read';

/** The Mool Mantar's first line in each script, and its explanation in each language, from the data itself. */
function useSamples(): Verse | undefined {
  const [verse, setVerse] = useState<Verse | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // Without the samples the names alone still let the reader choose.
    openingVerse().then(
      (found) => live && setVerse(found),
      (error: unknown) => console.error(error),
    );
    return () => {
      live = false;
    };
  }, []);
  return verse;
}

/** The Mool Mantar's first line in the script named, as the readers show it. */
function scriptSample(verse: Verse | undefined, name: string): Sample {
  const { lang, dir } = verse === undefined ? { lang: undefined, dir: undefined } : scriptOf(verse, name);
  return { text: verse === undefined ? '' : verseTextIn(verse, name), lang, dir };
}

/** Its explanation in the language named, by the translators chosen now. */
function explanationSample(verse: Verse | undefined, name: string, translators: Translators): Sample {
  if (verse === undefined) return { text: '' };
  const { text, lang } = explanationOf(verse, name, translators);
  return { text, lang };
}

interface Sample {
  text: string;
  lang?: string;
  dir?: 'ltr' | 'rtl';
}

interface ChoiceListProps {
  heading: string;
  testId: string;
  names: readonly string[];
  value: string;
  onChoose: (name: string) => void;
  label: (name: string) => string;
  sample: (name: string) => Sample;
}

function ChoiceList({ heading, testId, names, value, onChoose, label, sample }: ChoiceListProps) {
  return (
    <IonRadioGroup
      className="first-start-group"
      data-testid={testId}
      aria-label={heading}
      value={value}
      onIonChange={(event) => onChoose(String(event.detail.value))}
    >
      {/* Not a list: a list may hold no radios of a group. */}
      <div className="first-start-list">
        <h2 className="first-start-heading">{heading}</h2>
        {names.map((name) => {
          const { text, lang, dir } = sample(name);
          return (
            <IonItem key={name} className="first-start-choice" data-testid="first-start-choice">
              <IonRadio value={name} labelPlacement="end" justify="start">
                <span className="first-start-choice-name">{label(name)}</span>
                {/* Held open while the samples load, so the rows do not jump. */}
                <span className="first-start-sample" lang={lang} dir={dir}>
                  {text}
                </span>
              </IonRadio>
            </IonItem>
          );
        })}
      </div>
    </IonRadioGroup>
  );
}

/** Asked once, before Home: the script of the verses and the language of their explanations. */
export const ChooseHowYouRead = observer(function ChooseHowYouRead({
  controller,
}: {
  controller: FirstStartController;
}) {
  const verse = useSamples();
  const { translators } = find(LanguageTimeController);
  // Asked before the shell is built: the skeleton index.html painted gives way to this page instead.
  useEffect(() => void dismissBootShell(document.body, ['ion-header', 'ion-content', 'ion-footer']), []);
  return (
    <div className="ion-page first-start" data-testid="first-start">
      {/* The title bar's look without its back arrow: this stands before any tab. */}
      <IonHeader className="ion-no-border" mode="md">
        <IonToolbar className="app-title-bar">
          <IonTitle>{FIRST_START_TITLE}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p className="first-start-intro">
          Every verse is shown in the script you pick, with its explanation in the language you pick. Settings changes
          both at any time.
        </p>
        <ChoiceList
          heading="Script"
          testId="first-start-scripts"
          names={scriptLanguageNames}
          value={controller.script}
          onChoose={(name) => controller.chooseScript(name)}
          label={scriptLabelOf}
          sample={(name) => scriptSample(verse, name)}
        />
        <ChoiceList
          heading="Explanation"
          testId="first-start-explanations"
          names={descriptionLanguageNames}
          value={controller.explanation}
          onChoose={(name) => controller.chooseExplanation(name)}
          label={(name) => name}
          sample={(name) => explanationSample(verse, name, translators)}
        />
      </IonContent>
      <IonFooter className="first-start-footer">
        {/* Outside a toolbar, which would paint the buttons in its own colours. */}
        <div className="first-start-buttons">
          <IonButton fill="clear" data-testid="first-start-skip" onClick={() => controller.skip()}>
            Skip
          </IonButton>
          <IonButton data-testid="first-start-continue" onClick={() => controller.confirm()}>
            Continue
          </IonButton>
        </div>
      </IonFooter>
    </div>
  );
});
