/*
 * Loads a remote picture through a detached `Image` and draws it only once that load succeeds. The
 * effect on `src` drives the state, and the state picks what fills the fixed-size box.
 */
import { IonSpinner } from '@ionic/react';
import { type ReactNode, useEffect, useState } from 'react';
import { buildErrorImage } from './CommonView';

type LoadState = 'loading' | 'loaded' | 'error';

export interface NetworkImageProps {
  src: string | null | undefined;
  width: number;
  height: number;
  /** Draws the loaded image (`circleImageBuilder`, `roundedImageBuilder`); a plain cover image by default. */
  imageBuilder?: (src: string) => ReactNode;
  placeholder?: ReactNode;
  errorWidget?: ReactNode;
  /**
   * Reaches only the default image; `imageBuilder` is given just the URL.
   */
  alt?: string;
}

/** A remote image with a placeholder while it loads and the error view when it cannot. */
export function NetworkImage({
  src,
  width,
  height,
  imageBuilder,
  placeholder,
  errorWidget,
  alt = '',
}: NetworkImageProps) {
  // Without a source the first render already shows the error view, with no spinner before it.
  const [state, setState] = useState<LoadState>(src ? 'loading' : 'error');
  useEffect(() => {
    if (!src) {
      setState('error');
      return;
    }
    setState('loading');
    let live = true;
    const img = new Image();
    img.onload = () => live && setState('loaded');
    img.onerror = () => live && setState('error');
    img.src = src;
    // Runs on a new `src` or unmount, so a late result for the old image cannot change the state.
    return () => {
      live = false;
      img.onload = null;
      img.onerror = null;
    };
  }, [src]);

  let body: ReactNode;
  // `!src` covers the render where the source has just gone but the effect has not yet set the
  // state. A 120 by 80 box passes 80.
  if (state === 'error' || !src) body = errorWidget ?? buildErrorImage(Math.min(width, height));
  else if (state === 'loading') body = placeholder ?? <IonSpinner name="crescent" aria-label="加载中" />;
  else body = imageBuilder ? imageBuilder(src) : <img src={src} alt={alt} className="my-fill-image" />;
  return (
    <div className="my-network-image" data-state={state} style={{ width, height }}>
      {body}
    </div>
  );
}
