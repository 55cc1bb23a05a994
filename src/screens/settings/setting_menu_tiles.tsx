import type { ReactNode } from 'react';

export interface SettingMenuTilesProps {
  label: string;
  /** The only part of the row that reacts to taps. */
  trailing: ReactNode;
}

/** One settings row: the label at the left, its control at the right end. */
export function SettingMenuTiles({ label, trailing }: SettingMenuTilesProps) {
  return (
    <div className="setting-menu-tile">
      <span className="setting-menu-tile-label">{label}</span>
      <span className="setting-menu-tile-trailing">{trailing}</span>
    </div>
  );
}
