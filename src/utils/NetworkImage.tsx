// A picture from the back end: only http(s) addresses are loaded; until the picture has
// loaded (or when it cannot be), the app's own placeholder stands in its place; a fallback
// stands in only when it cannot be.
import { useState, useSyncExternalStore, type CSSProperties } from 'react';
import { asset, kGoodsPlaceholder, safeImageUrl } from './images';
import './NetworkImage.css';

// Emptying the cache drops every decoded picture, those on screen too: each one is loaded afresh.
let cacheGeneration = 0;
const cacheListeners = new Set<() => void>();

export const imageCache = {
  clear(): void {
    cacheGeneration += 1;
    cacheListeners.forEach((l) => l());
  },
};

function subscribeCache(listener: () => void): () => void {
  cacheListeners.add(listener);
  return () => cacheListeners.delete(listener);
}

// One reader for every picture: a reader that is new on each render would cost every
// render of a picture an extra pass of effects afterwards.
const currentGeneration = () => cacheGeneration;

export interface NetworkImageProps {
  src: unknown;
  className?: string;
  style?: CSSProperties;
  /** The placeholder's height, centred in the box; it covers the box when absent. */
  placeholderHeight?: number;
  placeholder?: string;
  /**
   * Stands in only when there is no picture to show: no usable address, or a failed load.
   * While the picture loads the box stays bare. Given, it takes the placeholder's place.
   */
  fallback?: string;
  alt?: string;
  /** While true, a picture that has not loaded yet is not asked for (a list flying past). */
  defer?: boolean;
}

export function NetworkImage({ src, className, style, placeholderHeight, placeholder = kGoodsPlaceholder, fallback, alt = '', defer = false }: NetworkImageProps) {
  const url = safeImageUrl(src);
  const generation = useSyncExternalStore(subscribeCache, currentGeneration);
  // Kept with the address it belongs to, so a new address starts out loading.
  const [seen, setSeen] = useState<{ url?: string; generation?: number; state: 'loaded' | 'failed' }>({ state: 'failed' });
  const state = url !== undefined && seen.url === url && seen.generation === generation ? seen.state : 'loading';
  const shown = state === 'loaded';
  const standIn = fallback === undefined ? (shown ? undefined : placeholder) : url === undefined || state === 'failed' ? fallback : undefined;
  // The stand-in is the box's background, so the picture simply covers it once loaded.
  const boxStyle: CSSProperties = {
    backgroundImage: standIn === undefined ? undefined : `url(${asset(standIn)})`,
    backgroundSize: placeholderHeight === undefined ? 'cover' : `auto ${placeholderHeight}px`,
    ...style,
  };
  return (
    <div className={`vm-net-image ${className ?? ''}`} style={boxStyle} data-placeholder={standIn}>
      {url !== undefined && state !== 'failed' && (shown || !defer) ? (
        <img
          key={generation}
          className="vm-net-image-picture"
          alt={alt}
          src={url}
          loading="lazy"
          decoding="async"
          onLoad={() => setSeen({ url, generation, state: 'loaded' })}
          onError={() => setSeen({ url, generation, state: 'failed' })}
          style={shown ? undefined : { opacity: 0 }}
        />
      ) : null}
    </div>
  );
}
