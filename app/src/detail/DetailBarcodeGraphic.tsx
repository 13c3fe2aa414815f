import JsBarcode from 'jsbarcode';
import { useEffect, useRef, useState } from 'react';
import { rendererFormat } from '../scan/BarcodeGraph';
import { AppTheme } from '../ui/theme/AppTheme';
import { MyColors } from '../ui/theme/MyColors';

/** The item's code drawn as a barcode on the detail page, or why it cannot be drawn. */
export default function DetailBarcodeGraphic({ code }: { code: string }) {
  const ref = useRef<SVGSVGElement>(null);
  const [error, setError] = useState('');
  const dark = AppTheme.isDark;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the drawing is redone when the theme turns
  useEffect(() => {
    if (!ref.current) return;
    try {
      JsBarcode(ref.current, code, {
        format: rendererFormat(code),
        height: 70,
        displayValue: true,
        background: dark ? 'rgba(255,255,255,0.867)' : '#ffffff',
        lineColor: '#000000',
        margin: 4,
      });
      setError('');
    } catch (e) {
      setError(typeof e === 'string' ? e : e instanceof Error ? e.message : '无法绘制条码');
    }
  }, [code, dark]);
  return (
    <>
      <svg
        ref={ref}
        role="img"
        aria-label={`条码 ${code}`}
        style={{ display: error ? 'none' : 'block', maxWidth: '100%' }}
      />
      {error && (
        <div
          style={{ textAlign: 'center', color: MyColors.textRed.css, fontSize: 13, wordBreak: 'break-all' }}
        >
          {error}
        </div>
      )}
    </>
  );
}
