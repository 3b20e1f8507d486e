// A picture from the back end: only http(s) addresses are loaded; until the picture has
// loaded (or when it cannot be), the app's own placeholder stands in its place.
import { useState, type CSSProperties } from 'react';
import { asset, kGoodsPlaceholder, safeImageUrl } from './images';
import './NetworkImage.css';

export interface NetworkImageProps {
  src: unknown;
  className?: string;
  style?: CSSProperties;
  /** The placeholder's height; it fills the box when absent. */
  placeholderHeight?: number;
  placeholder?: string;
  alt?: string;
}

export function NetworkImage({ src, className, style, placeholderHeight, placeholder = kGoodsPlaceholder, alt = '' }: NetworkImageProps) {
  const url = safeImageUrl(src);
  // Kept with the address it belongs to, so a new address starts out loading.
  const [seen, setSeen] = useState<{ url?: string; state: 'loaded' | 'failed' }>({ state: 'failed' });
  const state = url !== undefined && seen.url === url ? seen.state : 'loading';
  const shown = url !== undefined && state === 'loaded';
  return (
    <div className={`vm-net-image ${className ?? ''}`} style={style}>
      {shown ? null : (
        <img
          className="vm-net-image-placeholder"
          alt=""
          src={asset(placeholder)}
          style={placeholderHeight === undefined ? undefined : { height: placeholderHeight }}
        />
      )}
      {url !== undefined && state !== 'failed' ? (
        <img
          className="vm-net-image-picture"
          alt={alt}
          src={url}
          loading="lazy"
          decoding="async"
          onLoad={() => setSeen({ url, state: 'loaded' })}
          onError={() => setSeen({ url, state: 'failed' })}
          style={shown ? undefined : { opacity: 0 }}
        />
      ) : null}
    </div>
  );
}
