// One store of the store list and of the store search: picture, name, address, and a
// directions row that opens the outside map app (and never chooses the store).
import { shownText, type StoreItem } from '../../network/records';
import { asset } from '../../utils/images';
import { NetworkImage } from '../../utils/NetworkImage';
import { openDirections } from './storeActions';
import './store.css';

export interface StoreTileProps {
  store: StoreItem;
  /** The blanks before the name. */
  namePrefix: string;
  /** Stands in while the picture loads; nothing when absent. */
  placeholder?: string;
  onTap?: () => void;
  /** The directions row sits 10 further in (the search rows). */
  indentDirections?: boolean;
}

export function StoreTile({ store, namePrefix, placeholder, onTap, indentDirections }: StoreTileProps) {
  return (
    <div className="vm-store-tile" data-store-id={shownText(store.id)} onClick={onTap}>
      <NetworkImage
        src={store.store_picture}
        className="vm-store-picture"
        placeholder={placeholder ?? 'images/none.png'}
        style={placeholder ? undefined : { backgroundImage: 'none' }}
      />
      <div className="vm-store-text">
        <div className="vm-store-name">{`${namePrefix}${shownText(store.store_name)}`}</div>
        <div className="vm-store-address">{shownText(store.store_address)}</div>
        <div
          className="vm-store-directions"
          role="button"
          style={indentDirections ? { marginLeft: 10 } : undefined}
          onClick={(e) => {
            e.stopPropagation();
            openDirections(store.lng, store.lat);
          }}
        >
          <img alt="" src={asset('images/home/store_daohang.png')} />
          <span className="vm-store-nav">一键导航</span>
          <img alt="" src={asset('images/home/store_daohang2.png')} className="vm-store-pin" />
          <span className="vm-store-distance">{`${shownText(store.distance)} km`}</span>
        </div>
      </div>
    </div>
  );
}
