/*
 * Shows one picture in a box and turns pointer, wheel and double-click input into a scale and an
 * offset. Loading the picture records its natural size, which triggers the first fit; later
 * gestures update the same view state, which the image's transform draws. The pointer map and the
 * pinch start live in refs, since changing them needs no new render.
 */
import { type PointerEvent, useEffect, useRef, useState } from 'react';

export const MIN_SCALE = 0.2;
export const MAX_SCALE = 10;

export function clampScale(s: number): number {
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));
}

interface View {
  scale: number;
  x: number;
  y: number;
}

/**
 * A picture fitted to its box, zoomed by pinch, wheel or double tap (0.2× to 10× of its own size)
 * and moved by dragging.
 */
export function ZoomableImage({ src, onError }: { src: string; onError?: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Distance and scale when the second pointer went down; null while fewer than two are down.
  const pinch = useRef<{ dist: number; scale: number } | null>(null);

  // Fitted to the box at the start.
  useEffect(() => {
    if (!natural || !box.current) return;
    const r = box.current.getBoundingClientRect();
    // The smaller ratio makes the whole picture fit: 1000 by 1000 in a 400 by 800 box gives 0.4. A
    // picture 4000 wide in that box would need 0.1, is held at 0.2 and so overflows.
    setView({ scale: clampScale(Math.min(r.width / natural.w, r.height / natural.h)), x: 0, y: 0 });
  }, [natural]);

  const zoomBy = (f: number) => setView((v) => ({ ...v, scale: clampScale(v.scale * f) }));

  const onDown = (e: PointerEvent) => {
    // Capture keeps the moves coming when the pointer leaves the box during a drag.
    (e.target as Element).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      pinch.current = { dist: Math.hypot(a.x - b.x, a.y - b.y), scale: view.scale };
    }
  };
  const onMove = (e: PointerEvent) => {
    const prev = pointers.current.get(e.pointerId);
    if (!prev) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      const p = pinch.current;
      // Scales from the pinch's start rather than the last move, so rounding does not build up:
      // starting at 0.5 with fingers 100 apart, 150 apart gives 0.75. The floor of 1 avoids
      // dividing by zero.
      setView((v) => ({
        ...v,
        scale: clampScale((p.scale * Math.hypot(a.x - b.x, a.y - b.y)) / Math.max(1, p.dist)),
      }));
    } else if (pointers.current.size === 1) {
      // The transform translates outside the scale, so the picture follows the pointer pixel for
      // pixel at every zoom.
      setView((v) => ({ ...v, x: v.x + e.clientX - prev.x, y: v.y + e.clientY - prev.y }));
    }
  };
  const onUp = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: pinch, drag and wheel zoom have no element of their own; the page's buttons stay reachable
    <div
      ref={box}
      className="my-zoom-box"
      data-scale={view.scale.toFixed(3)}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={(e) => zoomBy(e.deltaY < 0 ? 1.15 : 1 / 1.15)}
      onDoubleClick={() => zoomBy(2)}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        touchAction: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#000',
      }}
    >
      <img
        src={src}
        alt="大图"
        draggable={false}
        onLoad={(e) =>
          setNatural({ w: e.currentTarget.naturalWidth || 1, h: e.currentTarget.naturalHeight || 1 })
        }
        onError={onError}
        style={{
          width: natural ? natural.w : undefined,
          height: natural ? natural.h : undefined,
          maxWidth: 'none',
          flex: 'none',
          transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          transformOrigin: 'center center',
          userSelect: 'none',
        }}
      />
    </div>
  );
}
