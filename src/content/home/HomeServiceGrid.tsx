// The block of large service icons under the banner: four columns, at most two rows.
import { memo } from 'react';
import type { ServiceEntry } from '../../network/localData';
import { Adapt } from '../../utils/Adapt';
import { asset } from '../../utils/images';

/**
 * itemHeight is the height of one row in pixels, already scaled by the caller.
 */
export interface HomeServiceGridProps {
  list: ServiceEntry[];
  itemHeight: number;
  onTap: (entry: ServiceEntry, index: number) => void;
}

/** The block's height: one row for fewer than five entries, room for two otherwise. */
export function serviceBlockHeight(entries: number, itemHeight: number): number {
  // The height stops growing at two rows: five entries and nine entries get the same block. Only
  // the 40 is scaled to the screen; the 15 is added as plain pixels.
  const rows = entries < 5 ? 1 : 2;
  return itemHeight * rows + Adapt.w(40) + 15;
}

/**
 * A plain function called from the map, not a component, so it must not use hooks. The index is
 * part of the key because two entries may share a title.
 */
function getitem(entry: ServiceEntry, index: number, onTap: HomeServiceGridProps['onTap']) {
  return (
    <div
      key={`${index}-${entry.title}`}
      className="vm-service-cell"
      role="button"
      style={{ margin: Adapt.w(10) }}
      onClick={() => onTap(entry, index)}
    >
      <img alt="" src={asset(`images/home/${entry.img}.png`)} style={{ width: Adapt.w(130), height: Adapt.w(130) }} />
      <span style={{ height: Adapt.h(10) }} />
      <span className="vm-service-title" style={{ fontSize: Adapt.w(35) }}>
        {entry.title}
      </span>
    </div>
  );
}

/**
 * Skips rendering while list, itemHeight and onTap are unchanged, so callers should pass a stable
 * handler.
 */
export const HomeServiceGrid = memo(function HomeServiceGrid({ list, itemHeight, onTap }: HomeServiceGridProps) {
  return (
    <div className="vm-service-block" style={{ height: serviceBlockHeight(list.length, itemHeight), padding: Adapt.w(10) }}>
      <div
        className="vm-service-grid"
        style={{ gridAutoRows: itemHeight, columnGap: Adapt.w(10), rowGap: Adapt.w(10) }}
      >
        {list.map((entry, index) => getitem(entry, index, onTap))}
      </div>
    </div>
  );
});
