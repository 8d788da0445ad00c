// Code 39 barcodes of a prescription, drawn as SVG by jsbarcode, whose code loads with the first one.

/** What Code 39 can draw: digits, upper-case letters, space and - . $ / + %. */
const CODE39 = /^[0-9A-Z\-. $/+%]+$/;

/**
 * Whether the text can be drawn as it stands. The generator would upper-case a lower-case letter,
 * and a barcode of another value than the stored one is worse than none at the counter.
 */
export function isCode39(text: string): boolean {
  return CODE39.test(text);
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The Code 39 symbol of the text as an SVG document; null when it cannot be drawn. */
export async function buildSvgBarcode(text: string): Promise<string | null> {
  if (!isCode39(text)) return null;
  try {
    const { default: JsBarcode } = await import('jsbarcode');
    const svg = document.createElementNS(SVG_NS, 'svg');
    JsBarcode(svg, text, { format: 'CODE39', height: 30, lineColor: 'black' });
    svg.setAttribute('xmlns', SVG_NS);
    return new XMLSerializer().serializeToString(svg);
  } catch (e) {
    console.error('ERRORE: codice a barre non disegnato:', e instanceof Error ? e.name : 'errore');
    return null;
  }
}
