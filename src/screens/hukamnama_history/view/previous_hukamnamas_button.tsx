import { IonButton, IonIcon } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { icons } from '@/components/icons';
import { useTabNav } from '@/navigation';
import { find } from '@/kit';
import { EdictHistoryController } from '../controller/edict_history_controller';
import { PREVIOUS_HUKAMNAMAS, PreviousHukamnamasScreen } from './previous_hukamnamas_screen';
import './hukamnama_history.css';

/** Under the edict card: the way to the edicts of earlier days. */
export const PreviousHukamnamasButton = observer(function PreviousHukamnamasButton({
  controller,
}: {
  controller: EdictHistoryController;
}) {
  const nav = useTabNav();
  if (controller.edicts.length === 0) return null;
  return (
    <IonButton
      fill="clear"
      className="previous-hukamnamas-button"
      onClick={() => nav.push(() => <PreviousHukamnamasScreen controller={controller} />)}
    >
      <IonIcon slot="start" src={icons.history} aria-hidden="true" />
      {PREVIOUS_HUKAMNAMAS}
    </IonButton>
  );
});

/** The button over the registered history (built with Home's controller, before Home shows its edict). */
export function PreviousHukamnamasOfHistory() {
  return <PreviousHukamnamasButton controller={find(EdictHistoryController)} />;
}
