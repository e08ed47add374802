import JsBarcode from 'jsbarcode';
import { useLayoutEffect, useRef, useState } from 'react';

interface Props {
  value: string;
  height: number;
  /** What a screen reader says for the bars. */
  label: string;
}

/**
 * A Code 128 barcode, black bars stretched across the available width, no
 * text line. A value Code 128 cannot hold (empty, or letters outside ASCII)
 * shows a notice instead of bars.
 */
export function Code128Barcode({ value, height, label }: Props) {
  const svg = useRef<SVGSVGElement>(null);
  const [drawable, setDrawable] = useState(true);

  useLayoutEffect(() => {
    const element = svg.current;
    if (!element) return;
    let valid = true;
    JsBarcode(element, value, {
      format: 'CODE128',
      displayValue: false,
      height,
      width: 2,
      margin: 0,
      background: 'transparent',
      lineColor: '#000000',
      valid: (ok) => (valid = ok),
    });
    if (valid) {
      // Scale the drawn bars to the box's width; the height stays as asked.
      const width = element.getAttribute('width') ?? '0';
      element.setAttribute('viewBox', `0 0 ${parseFloat(width)} ${height}`);
      element.removeAttribute('width');
    }
    setDrawable(valid);
  }, [value, height]);

  return (
    <div className="t-barcode" style={{ height }}>
      <svg
        ref={svg}
        className="t-barcode__bars"
        role="img"
        aria-label={label}
        preserveAspectRatio="none"
        height={height}
        style={drawable ? undefined : { display: 'none' }}
      />
      {!drawable && (
        <p className="t-barcode__notice" role="status">
          Этот номер нельзя показать штрихкодом. Назовите его на кассе.
        </p>
      )}
    </div>
  );
}
