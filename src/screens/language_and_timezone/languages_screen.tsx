import { IonContent, IonLabel } from '@ionic/react';
import { IonItem, IonList } from '@/components/ionic/list';
import { observer } from 'mobx-react-lite';
import { AppBars } from '@/components/appbar';
import { useTabNav } from '@/navigation';
import { find } from '@/kit';
import { LanguageTimeController, scriptLabelOf, TRANSLATOR_CHOICES, translatorLanguageOf } from '@/settings';
import './languages_screen.css';

export const DESCRIPTION_LANGUAGES_TITLE = 'Paath Description';
export const TRANSLATORS_TITLE = 'Translation';

interface LanguageListProps {
  title: string;
  languages: readonly { readonly name: string }[];
  choose: (language: { readonly name: string }) => void;
  /** How a row is shown; by its name where not given. */
  label?: (name: string) => string;
}

// Both lists close as soon as a row is chosen; no row is marked as the current choice.
const LanguageList = observer(function LanguageList({ title, languages, choose, label }: LanguageListProps) {
  const nav = useTabNav();
  return (
    <>
      <AppBars title={title} showBack />
      <IonContent>
        <IonList className="app-list">
          {languages.map((language) => (
            <IonItem
              key={language.name}
              button
              detail={false}
              className="language-list-row"
              onClick={() => {
                choose(language);
                nav.pop();
              }}
            >
              {/* Shahmukhi's own name runs right to left before its English one. */}
              <IonLabel dir="auto">{label === undefined ? language.name : label(language.name)}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
});

/**
 * The script of the verses and of the day's edict; titled "Paath Script" or "Script" by whoever opens it. The
 * transliteration is listed as "Roman"; its stored name stays "English".
 */
export function LanguagesScreen({ title }: { title: string }) {
  const controller = find(LanguageTimeController);
  return (
    <LanguageList
      title={title}
      languages={controller.scriptLanguages}
      label={scriptLabelOf}
      choose={(language) => controller.selectScriptLanguage(language)}
    />
  );
}

/** The language of the verse explanations. */
export function DescriptionLanguagesScreen() {
  const controller = find(LanguageTimeController);
  return (
    <LanguageList
      title={DESCRIPTION_LANGUAGES_TITLE}
      languages={controller.descriptionLanguages}
      choose={(language) => controller.selectDescriptionLanguage(language)}
    />
  );
}

/** Whose explanations are shown: the translators of the chosen description language (the Punjabi ones for Hindi). */
export const TranslatorsScreen = observer(function TranslatorsScreen() {
  const controller = find(LanguageTimeController);
  const language = translatorLanguageOf(controller.selectedDescriptionLanguage.name);
  return (
    <LanguageList
      title={TRANSLATORS_TITLE}
      languages={TRANSLATOR_CHOICES[language].map((name) => ({ name }))}
      choose={({ name }) => {
        if (language !== 'spanish') controller.selectTranslator(language, name);
      }}
    />
  );
});
