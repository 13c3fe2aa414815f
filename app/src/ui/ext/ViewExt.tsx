/*
 * Supplies views with spacing, text styles and a switcher that animates between two contents.
 * Insets travel as plain objects until `insetsCss` turns them into CSS text. Colours are handed
 * out as references to CSS custom properties, so elements styled with them follow a theme switch
 * without rendering again.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { MyColors } from '../theme/MyColors';
import { NullableIntExt } from './TextExt';

/** Space on four sides, in CSS pixels. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function edgeInsets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return { left, top, right, bottom };
}

export function symmetric(horizontal: number, vertical: number): EdgeInsets {
  return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
}

export const EdgeInsetsZero: EdgeInsets = edgeInsets(0, 0, 0, 0);

/** The CSS `padding` / `margin` text of insets. */
export function insetsCss(e: EdgeInsets | undefined): string | undefined {
  // CSS order starts at the top and runs clockwise, unlike the argument order of `edgeInsets`:
  // `edgeInsets(1, 2, 3, 4)` gives `2px 3px 4px 1px`. Undefined insets give undefined, which React
  // leaves out of the style.
  return e ? `${e.top}px ${e.right}px ${e.bottom}px ${e.left}px` : undefined;
}

export const IntExt = {
  heightBox(n: number): ReactNode {
    // Without `flexShrink: 0` a crowded flex column could squeeze the gap below n pixels.
    return <div aria-hidden style={{ height: n, flexShrink: 0 }} />;
  },
  widthBox(n: number): ReactNode {
    return <div aria-hidden style={{ width: n, flexShrink: 0, alignSelf: 'stretch' }} />;
  },
  nullableToString: NullableIntExt.nullableToString,
};

export const Int2Ext = {
  allEdgeInsets: (n: number) => edgeInsets(n, n, n, n),
  horizontalEdgeInsets: (n: number) => edgeInsets(n, 0, n, 0),
  verticalEdgeInsets: (n: number) => edgeInsets(0, n, 0, n),
  leftEdgeInsets: (n: number) => edgeInsets(n, 0, 0, 0),
  rightEdgeInsets: (n: number) => edgeInsets(0, 0, n, 0),
  topEdgeInsets: (n: number) => edgeInsets(0, n, 0, 0),
  bottomEdgeInsets: (n: number) => edgeInsets(0, 0, 0, n),
};

export const IntExtension = {
  /** Circular corners of radius n, as CSS `border-radius`. */
  borderRadius: (n: number) => `${n}px`,
};

export const EdgeinsetExt = {
  // Returns a copy, because the insets passed in may be shared, as `EdgeInsetsZero` is.
  withBottom: (e: EdgeInsets, bottom: number): EdgeInsets => ({ ...e, bottom }),
};

export const WidgetExt = {
  withMargin(view: ReactNode, margin: EdgeInsets): ReactNode {
    return <div style={{ margin: insetsCss(margin) }}>{view}</div>;
  },
};

/**
 * One hidden element serves all calls to `bottomSafeHeight`; it is created on the first call and
 * stays in the body.
 */
let probe: HTMLDivElement | null = null;

export const ContextExt = {
  textPrimaryColor: () => MyColors.textPrimary.css,
  secondTextColor: () => MyColors.textSecondary.css,
  /** The theme colour. */
  primaryColor: () => 'var(--ion-color-primary)',
  titleSmall: (): CSSProperties => ({ fontSize: 'var(--my-title-small-size)', fontWeight: 500 }),
  titleMedium: (): CSSProperties => ({ fontSize: 16, fontWeight: 'var(--my-title-medium-weight)' }),
  borderTextValueDecoration: (): CSSProperties => ({
    background: MyColors.bgTextValue.css,
    borderRadius: 8,
    border: `1px solid ${MyColors.borderSecond.css}`,
  }),
  /** The bottom safe-area inset (gesture or navigation bar), whole pixels. */
  bottomSafeHeight(): number {
    if (typeof document === 'undefined') return 0;
    if (!probe) {
      probe = document.createElement('div');
      // Script cannot read `env()` directly, so the inset is applied as padding and read back from
      // the computed style.
      probe.style.cssText =
        'position:fixed;visibility:hidden;pointer-events:none;height:0;padding-bottom:env(safe-area-inset-bottom,0px)';
      document.body.appendChild(probe);
    }
    // A computed `34.5px` parses to 34.5 and is cut to 34; text that does not parse gives NaN,
    // which becomes 0.
    return Math.trunc(Number.parseFloat(getComputedStyle(probe).paddingBottom) || 0);
  },
};

/** Scales the old content out and the new in when `keyText` changes; 200 ms. */
export function AnimatedTransition({ keyText, children }: { keyText: string; children: ReactNode }) {
  const [leaving, setLeaving] = useState<{ key: string; node: ReactNode } | null>(null);
  // The key and content of the latest render whose effect has run; during a key change it still
  // holds the old pair.
  const last = useRef({ key: keyText, node: children });
  useEffect(() => {
    if (last.current.key !== keyText) {
      // Must come before the ref is reassigned below. The ref then gets a new object, so the state
      // keeps the old content.
      setLeaving(last.current);
      const t = setTimeout(() => setLeaving(null), 200);
      last.current = { key: keyText, node: children };
      return () => clearTimeout(t);
    }
    // With the key unchanged only the remembered content is refreshed, so a later switch animates
    // out the newest version of it.
    last.current = { key: keyText, node: children };
  }, [keyText, children]);
  return (
    <div className="my-switcher">
      {leaving && (
        <div key={`out-${leaving.key}`} className="my-switcher-out" aria-hidden>
          {leaving.node}
        </div>
      )}
      <div key={keyText} className={leaving ? 'my-switcher-in' : undefined}>
        {children}
      </div>
    </div>
  );
}

export const AnimateExt = {
  animatedTransition: (view: ReactNode, keyText: string): ReactNode => (
    <AnimatedTransition keyText={keyText}>{view}</AnimatedTransition>
  ),
};
