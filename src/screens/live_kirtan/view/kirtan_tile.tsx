import { observer } from 'mobx-react-lite';
import { find } from '@/kit';
import { ThemeController } from '@/settings';
import type { Station } from '@/shared/stations';
import { itemAt } from '@/shared/item_at';

interface KirtanTileProps {
  stations: readonly Station[];
  index: number;
}

/** One station in the Live tab's list: picture, name and place, coloured by the theme. */
export const KirtanTile = observer(function KirtanTile({ stations, index }: KirtanTileProps) {
  const station = itemAt(stations, index, 'stations');
  const { isDarkMode } = find(ThemeController);
  return (
    <div className={`kirtan-tile ${isDarkMode ? 'kirtan-tile-dark' : 'kirtan-tile-light'}`} data-testid="kirtan-tile">
      <img className="kirtan-tile-picture" src={station.image} alt="" />
      <div className="kirtan-tile-text">
        <div className="kirtan-tile-name">{station.author}</div>
        {/* A space between name and place, so that the button's name reads as its text does. */}{' '}
        <div className="kirtan-tile-location">{station.location}</div>
      </div>
    </div>
  );
});
