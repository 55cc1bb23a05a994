import { action, makeObservable, observableRef, reaction } from 'mobx';
import { find } from '@/kit';
import type { PreferencesStore } from '@/platform/preferences';
import { sideFile } from '@/platform/side_files';
import { LanguageTimeController } from '@/settings';
import { formatEdictDate, HomeController, showEdict, type Hukamnama, type ReceivedEdict } from '@/screens/home';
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

export interface EdictHistoryDeps {
  file?: PreferencesStore;
  /** The edict received last; the home controller's by default. */
  lastReceived?: () => ReceivedEdict | undefined;
}

/** Every edict the app has received, one per India date, newest first, a year back; kept in a file of its own. */
export class EdictHistoryController {
  edicts: readonly ReceivedEdict[];
  private readonly _file: PreferencesStore;
  private readonly _lastReceived: () => ReceivedEdict | undefined;
  private _stop: (() => void) | undefined;

  constructor(deps: EdictHistoryDeps = {}) {
    this._file = deps.file ?? sideFile('hukamnamaHistory');
    this._lastReceived = deps.lastReceived ?? (() => find(HomeController).lastReceived);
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
    const languages = find(LanguageTimeController);
    return showEdict(
      received.edict,
      received.keys,
      languages.selectedScriptLanguage.name,
      languages.selectedDescriptionLanguage.name,
      formatEdictDate,
    );
  }
}
