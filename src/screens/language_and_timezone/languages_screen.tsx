import { IonContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Fragment, useState } from 'react';
import { AppBars } from '@/components/appbar';
import { useTabNav } from '@/navigation';
import { put } from '@/kit';
import type { Language } from './language';
import { LanguageTimeController } from './language_time_controller';
import './languages_screen.css';

export const DESCRIPTION_LANGUAGES_TITLE = 'Paath Description';

interface LanguageListProps {
  title: string;
  languages: readonly Language[];
  choose: (language: Language) => void;
}

// Both lists close as soon as a row is chosen; no row is marked as the current choice.
const LanguageList = observer(function LanguageList({ title, languages, choose }: LanguageListProps) {
  const nav = useTabNav();
  return (
    <>
      <AppBars title={title} showBack />
      <IonContent>
        <div className="app-list">
          {languages.map((language, index) => (
            <Fragment key={language.name}>
              {index > 0 ? <hr className="app-list-divider" /> : null}
              <button
                type="button"
                className="language-list-row"
                onClick={() => {
                  choose(language);
                  nav.pop();
                }}
              >
                {language.name}
              </button>
            </Fragment>
          ))}
        </div>
      </IonContent>
    </>
  );
});

/** The script of the verses and of the day's edict; titled "Paath Script" or "Script" by whoever opens it. */
export function LanguagesScreen({ title }: { title: string }) {
  const [controller] = useState(() => put(new LanguageTimeController()));
  return (
    <LanguageList
      title={title}
      languages={controller.scriptLanguages}
      choose={(language) => controller.selectScriptLanguage(language)}
    />
  );
}

/** The language of the verse explanations. */
export function DescriptionLanguagesScreen() {
  const [controller] = useState(() => put(new LanguageTimeController()));
  return (
    <LanguageList
      title={DESCRIPTION_LANGUAGES_TITLE}
      languages={controller.descriptionLanguages}
      choose={(language) => controller.selectDescriptionLanguage(language)}
    />
  );
}
