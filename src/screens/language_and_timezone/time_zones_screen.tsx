/*
 * Shows the searchable list of time zones and passes the reader's choice to the language and time
 * controller. The controller's state gives the device's zone and the chosen one, `timeZoneChoices`
 * turns these and the query into rows, and a tap goes through `choose`, which sets the zone and
 * closes the screen. The query is the only state the screen keeps itself.
 */
import { IonContent, IonIcon, IonLabel } from '@ionic/react';
import { IonItem, IonList } from '@/components/ionic/list';
import { IonSearchbar } from '@/components/ionic/searchbar';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { AppBars } from '@/components/appbar';
import { icons } from '@/components/icons';
import { find } from '@/kit';
import { useTabNav } from '@/navigation';
import { allTimeZoneNames } from '@/platform/time_zones';
import { TimeZone } from '@/settings';
import { defaultTimeZoneName, LanguageTimeController } from '@/settings';
import { timeZoneChoices, type TimeZoneChoice } from './time_zone_choices';
import './languages_screen.css';

export const TIME_ZONES_TITLE = 'Time Zone';

/**
 * The calendar's zone: the device's own, or any zone of the database, found by a search; the one in use is marked.
 * Closes on a choice.
 */
export const TimeZonesScreen = observer(function TimeZonesScreen() {
  const controller = find(LanguageTimeController);
  const nav = useTabNav();
  const [query, setQuery] = useState('');
  // The same fallback the controller uses, so the device row names the zone the calendar would
  // really take, also where the platform reports none or an unknown one.
  const deviceZone = defaultTimeZoneName(controller.deviceTimeZone());
  // Read once for as long as the screen is mounted; this also keeps the array's identity, without
  // which the memo of the rows below would never hold.
  const allZones = useMemo(() => allTimeZoneNames(), []);
  // Undefined stands for "follows the device" and marks the device row. Passing the selected
  // zone's name in that case would mark the row of that name instead.
  const chosenZone = controller.followsDeviceTimeZone ? undefined : controller.selectedTimeZone.name;
  const rows = useMemo(
    () => timeZoneChoices(deviceZone, allZones, query, chosenZone),
    [deviceZone, allZones, query, chosenZone],
  );
  // The two kinds differ even for the same zone: the device row clears the stored choice, so a
  // later start takes the device's zone of that time, while a named row stores the name and keeps
  // it wherever the device goes.
  const choose = (row: TimeZoneChoice) => {
    if (row.kind === 'device') controller.selectDeviceTimeZone();
    else controller.selectTimeZone(new TimeZone(row.zone));
    nav.pop();
  };
  return (
    <>
      <AppBars title={TIME_ZONES_TITLE} showBack />
      <IonContent>
        <IonSearchbar
          className="time-zone-search"
          placeholder="Search time zones"
          aria-label="Search time zones"
          debounce={150}
          value={query}
          onIonInput={(event) => setQuery(event.detail.value ?? '')}
        />
        <IonList className="time-zone-list" lines="full">
          {rows.map((row) => (
            <IonItem
              key={`${row.kind}:${row.zone}`}
              button
              detail={false}
              className={row.inUse ? 'time-zone-row time-zone-in-use' : 'time-zone-row'}
              aria-current={row.inUse ? 'true' : undefined}
              onClick={() => choose(row)}
            >
              <IonLabel>{row.label}</IonLabel>
              {row.inUse ? (
                <IonIcon slot="end" className="time-zone-in-use-mark" src={icons.checkCircle} aria-label="In use" />
              ) : null}
            </IonItem>
          ))}
          {rows.length === 0 ? (
            <IonItem lines="none" className="time-zone-none">
              <IonLabel>No time zone matches “{query.trim()}”.</IonLabel>
            </IonItem>
          ) : null}
        </IonList>
      </IonContent>
    </>
  );
});
