/*
 * Draws a code as an SVG barcode in the symbology that `BarcodeHelper` picks from its digits and
 * length. Drawing happens in an effect after the svg element exists, and its outcome is kept as a
 * failure text that switches between the picture and the caller's error view.
 */
import JsBarcode from 'jsbarcode';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { BarcodeHelper, BarcodeType } from './BarcodeHelper';

/** The renderer's name of each symbology; an ISBN is drawn as EAN-13. */
const FORMAT: Record<BarcodeType, string> = {
  [BarcodeType.UPC_E]: 'UPCE',
  [BarcodeType.EAN_8]: 'EAN8',
  [BarcodeType.UPC_A]: 'UPC',
  [BarcodeType.ISBN]: 'EAN13',
  [BarcodeType.EAN_13]: 'EAN13',
  [BarcodeType.ITF_14]: 'ITF14',
  [BarcodeType.CODE_128]: 'CODE128',
};

export function rendererFormat(code: string): string {
  return FORMAT[BarcodeHelper.getBarcodeType(code)];
}

/** The code drawn black on white with its digits below; `error` is shown when it cannot be drawn. */
export function BarcodeGraph({
  code,
  height,
  error,
}: {
  code: string;
  height: number;
  error: (message: string) => ReactNode;
}) {
  const svg = useRef<SVGSVGElement>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useLayoutEffect(() => {
    if (!svg.current) return;
    let ok = true;
    try {
      JsBarcode(svg.current, code, {
        format: rendererFormat(code),
        height,
        displayValue: true,
        background: '#ffffff',
        lineColor: '#000000',
        margin: 6,
        // With this callback JsBarcode reports an unsuitable code as false instead of throwing,
        // for example 13 digits with a wrong check digit; the catch below handles what is still
        // thrown.
        valid: (v: boolean) => {
          ok = v;
        },
      });
      setFailure(ok ? null : `"${code}" 无法按 ${rendererFormat(code)} 绘制`);
    } catch (e) {
      setFailure(e instanceof Error ? e.message : String(e));
    }
  }, [code, height]);
  // The svg is hidden, not removed, on failure: the effect needs the element to draw the next
  // `code`.
  return (
    <div className="my-barcode-graph" style={{ display: 'flex', justifyContent: 'center' }}>
      {failure ? error(failure) : null}
      <svg
        ref={svg}
        role="img"
        aria-label={`条码 ${code}`}
        style={{ display: failure ? 'none' : 'block', maxWidth: '100%' }}
      />
    </div>
  );
}
