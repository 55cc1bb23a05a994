/*
 * Stands in for a text whose pack is absent. It looks the pack up in the catalog by text name,
 * then branches on that pack's state. Without a catalog entry it can only name the text, and
 * offers a new catalog request if the last one failed. With an entry it shows the download button,
 * the progress or a retry. As an observer it keeps no state of its own and redraws when the
 * observable state it read changes.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { find } from '@/kit';
import { LibraryController } from '../controller/library_controller';
import { sizeText } from './sizes';
import './library.css';

/**
 * What a reader shows for a text whose pack is not downloaded (removed while it was open, bookmarked or on a
 * continue card): which pack it needs, and its download.
 */
export const PackNotDownloaded = observer(function PackNotDownloaded({ textName }: { textName: string }) {
  const library = find(LibraryController);
  const pack = library.catalogPackOfText(textName);
  if (pack === undefined) {
    return (
      <div className="pack-missing" role="alert" data-testid="pack-missing">
        <p>{`${textName} is in a pack that is not downloaded.`}</p>
        {library.catalogState === 'failed' ? (
          <>
            <p>Couldn&apos;t reach the library. Check your connection.</p>
            <IonButton fill="outline" onClick={() => void library.refreshCatalog()}>
              Try again
            </IonButton>
          </>
        ) : null}
      </div>
    );
  }
  // The kinds tested below exclude each other: a failed pack gets its message and a retry, and a
  // running download has no button that could start a second one.
  const state = library.stateOf(pack.id);
  const download = () => void library.download(pack.id);
  return (
    <div className="pack-missing" role="alert" data-testid="pack-missing">
      <p>{`${pack.name} is not downloaded.`}</p>
      {state.kind === 'downloading' ? (
        <p role="status">{`Downloading: ${sizeText(state.done)} of ${sizeText(state.total)}`}</p>
      ) : null}
      {state.kind === 'failed' ? <p>{state.message}</p> : null}
      {state.kind === 'absent' ? (
        <IonButton onClick={download} aria-label={`Download ${pack.name}`}>
          Download
        </IonButton>
      ) : null}
      {state.kind === 'failed' ? (
        <IonButton onClick={download} aria-label={`Try again: ${pack.name}`}>
          Try again
        </IonButton>
      ) : null}
    </div>
  );
});
