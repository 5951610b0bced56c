import JsBarcode from 'jsbarcode';
import { useEffect, useRef } from 'react';

// A Code 128 barcode (code set A) drawn as SVG, without the human-readable line.

export function Code128Barcode({ value, height = 50 }: { value: string; height?: number }) {
  const svg = useRef<SVGSVGElement>(null);
  useEffect(() => {
    const element = svg.current;
    if (!element) return;
    while (element.firstChild) element.removeChild(element.firstChild);
    if (value === '') return;
    try {
      JsBarcode(element, value, { format: 'CODE128A', displayValue: false, height, margin: 0, width: 1 });
    } catch {
      // A value outside code set A draws nothing rather than breaking the card.
      while (element.firstChild) element.removeChild(element.firstChild);
    }
  }, [value, height]);
  return <svg ref={svg} data-testid="kartu-barcode" data-value={value} role="img" aria-label="Barcode" />;
}
