/*
 * Draws the Library's list of packs and turns taps on it into calls on the LibraryController. The
 * components keep no state of their own: a tap calls the controller, which changes its
 * observables, and the observers that read them render again. The screen reads the catalog and how
 * its fetch stands, while each row reads the state of its own pack.
 */
import { IonButton, IonContent, IonLabel, IonProgressBar } from '@ionic/react';
import { IonNote, IonText } from '@/components/ionic/small_texts';
import { IonItem, IonList } from '@/components/ionic/list';
import { observer } from 'mobx-react-lite';
import { AppBars } from '@/components/appbar';
import { find } from '@/kit';
import { transferSize, type Pack } from '@/shared/pack_files';
import { LibraryController } from '../controller/library_controller';
import { sizeText } from './sizes';
import './library.css';

/**
 * An observer apart from the screen's, so the frequent progress updates of one download render
 * that row again and not the whole list.
 */
const PackRow = observer(function PackRow({ pack, library }: { pack: Pack; library: LibraryController }) {
  // A pack without an entry in the controller's map reads as 'absent', so its row offers Download.
  // Each kind of state brings its own button below.
  const state = library.stateOf(pack.id);
  // Serves both Download and Try again. The promise can be dropped because the controller turns a
  // failed download into the 'failed' state, and it ignores a second call while one is running.
  const download = () => void library.download(pack.id);
  // The line of text names is left out when the pack's single text bears the pack's own name. A
  // total of 0 would make the progress NaN, hence the check; 300 of 1200 bytes gives 0.25. The
  // size before a download is what is transferred, afterwards what is stored, so the two may
  // differ.
  return (
    <IonItem className="pack-row" data-testid="pack" data-pack={pack.id} lines="full">
      <IonLabel className="ion-text-wrap">
        <h2 className="pack-name">{pack.name}</h2>
        {pack.texts.length > 1 || pack.texts[0]?.name !== pack.name ? (
          <p className="pack-texts">{pack.texts.map((text) => text.name).join(' · ')}</p>
        ) : null}
        {state.kind === 'absent' ? <p className="pack-size">{`${sizeText(transferSize(pack))} download`}</p> : null}
        {state.kind === 'downloading' ? (
          <div className="pack-progress">
            <IonProgressBar value={state.total === 0 ? 0 : state.done / state.total} aria-hidden="true" />
            <p data-testid="pack-progress" role="status">{`${sizeText(state.done)} of ${sizeText(state.total)}`}</p>
          </div>
        ) : null}
        {state.kind === 'failed' ? (
          <p className="pack-failure" role="alert" data-testid="pack-failure">
            <IonText color="danger">{state.message}</IonText>
          </p>
        ) : null}
        {state.kind === 'downloaded' ? (
          <p className="pack-size" data-testid="pack-downloaded">{`Downloaded · ${sizeText(state.stored)}`}</p>
        ) : null}
      </IonLabel>
      <div slot="end" className="pack-actions">
        {state.kind === 'absent' ? (
          <IonButton fill="solid" onClick={download} aria-label={`Download ${pack.name}`}>
            Download
          </IonButton>
        ) : null}
        {state.kind === 'downloading' ? (
          <IonButton fill="outline" onClick={() => void library.cancel(pack.id)} aria-label={`Cancel ${pack.name}`}>
            Cancel
          </IonButton>
        ) : null}
        {state.kind === 'failed' ? (
          <IonButton fill="solid" onClick={download} aria-label={`Try again: ${pack.name}`}>
            Try again
          </IonButton>
        ) : null}
        {state.kind === 'downloaded' ? (
          <IonButton fill="outline" onClick={() => void library.remove(pack.id)} aria-label={`Remove ${pack.name}`}>
            Remove
          </IonButton>
        ) : null}
      </div>
    </IonItem>
  );
});

/** The packs a reader may download, each with its texts, its size and what can be done with it now. */
export const LibraryScreen = observer(function LibraryScreen() {
  // Rendering starts no fetch: it shows what the controller holds at that moment.
  const library = find(LibraryController);
  // The list stands outside the loading and failed branches, so downloaded packs stay within reach
  // offline. The empty note waits for 'ready', since an empty catalog before that doesn't mean the
  // server offers nothing.
  return (
    <>
      <AppBars title="Library" showBack />
      <IonContent className="library-content">
        {library.catalogState === 'loading' ? (
          <IonProgressBar type="indeterminate" data-testid="library-loading" />
        ) : null}
        <p className="library-intro">
          Texts beyond the Gutka, downloaded once and kept on this device to read and search offline.
        </p>
        {library.catalogState === 'failed' ? (
          <div className="library-offline" role="alert">
            <p>Couldn&apos;t reach the library. Check your connection.</p>
            <IonButton fill="outline" onClick={() => void library.refreshCatalog()}>
              Try again
            </IonButton>
          </div>
        ) : null}
        <IonList className="library-list">
          {library.catalog.map((pack) => (
            <PackRow key={pack.id} pack={pack} library={library} />
          ))}
        </IonList>
        {library.catalog.length === 0 && library.catalogState === 'ready' ? (
          <IonNote className="library-empty">No packs are offered right now.</IonNote>
        ) : null}
      </IonContent>
    </>
  );
});
