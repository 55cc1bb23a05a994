import { action, makeObservable, observableRef, reaction } from 'mobx';
import type { PreferencesStore } from '@/platform/preferences';
import type { LanguageTimeController } from '@/settings';
import { formatEdictDate, showEdict, type Hukamnama, type ReceivedEdict } from '@/screens/home';
import { historyValue, parseHistory, withEdict } from '../model/edict_history';

/** The history file's key. */
const EDICTS_KEY = 'edicts';

const isReadableDate = (isoText: string) => {
  try {
    formatEdictDate(isoText);
    return true;
  } catch {
    return false;
  }
};

/** Every edict the app has received, one per India date, newest first, a year back; kept in a file of its own. */
export class EdictHistoryController {
  edicts: readonly ReceivedEdict[];
  private _stop: (() => void) | undefined;

  constructor(
    /** The history's own file. */
    private readonly _file: PreferencesStore,
    private readonly _languages: LanguageTimeController,
    /** The edict received last (the home controller's). */
    private readonly _lastReceived: () => ReceivedEdict | undefined,
  ) {
    this.edicts = parseHistory(this._file.get(EDICTS_KEY), isReadableDate);
    makeObservable(this, { edicts: observableRef, record: action });
  }

  onInit(): void {
    this._stop = reaction(this._lastReceived, (received) => received !== undefined && this.record(received), {
      fireImmediately: true,
    });
  }

  onClose(): void {
    this._stop?.();
  }

  record(received: ReceivedEdict): void {
    const edicts = withEdict(this.edicts, received);
    if (edicts.length === this.edicts.length && edicts.every((entry, i) => entry === this.edicts[i])) return;
    this.edicts = edicts;
    this._file.set(EDICTS_KEY, historyValue(edicts));
  }

  /** An edict of the history as the card shows it, in the reader's script and description language. */
  shown(received: ReceivedEdict): Hukamnama {
    const languages = this._languages;
    return showEdict(
      received.edict,
      received.keys,
      languages.selectedScriptLanguage.name,
      languages.selectedDescriptionLanguage.name,
      formatEdictDate,
    );
  }
}
