// A small one-font PDF writer: enough for the certificate, the calendar and the prescriptions.

export interface PdfLine {
  text: string;
  size?: number;
  bold?: boolean;
  /**
   * Space in points above the line, added to its own height of 1.25 times `size`; `buildPdf` takes
   * 4 when it is left out.
   */
  gap?: number;
}

/**
 * PDF points, 72 to the inch: an A4 sheet, which leaves 595 - 2 * 56 = 483 points for text.
 */
const PAGE_W = 595;
const PAGE_H = 842;
const MARGIN = 56;

// Typographic characters outside Latin-1 mapped to their plain forms for the standard fonts.
const PLAIN: Record<string, string> = {
  '\u2019': "'",
  '\u2018': "'",
  '\u201c': '"',
  '\u201d': '"',
  '\u2013': '-',
  '\u2014': '-',
  '\u2026': '...',
  '\u20ac': 'EUR',
};

/**
 * Writes text as a PDF literal string. Codes 127 to 255 become octal escapes, so "è" (232) goes
 * out as \350, and the result holds only ASCII.
 */
function pdfString(text: string): string {
  let out = '';
  for (const ch of text) {
    const c = PLAIN[ch] ?? ch;
    for (const d of c) {
      const code = d.codePointAt(0)!;
      // Unescaped, these could close the string early or start an escape sequence.
      if (d === '(' || d === ')' || d === '\\') out += '\\' + d;
      else if (code < 32 || code > 255) out += '?';
      else if (code > 126) out += '\\' + code.toString(8).padStart(3, '0');
      else out += d;
    }
  }
  return `(${out})`;
}

/** Wraps a line to the page width, roughly (Helvetica averages half an em per character). */
function wrap(line: PdfLine): PdfLine[] {
  const size = line.size ?? 11;
  // At size 11 this is floor(483 / 5.5) = 87 characters, at size 28 it is 34.
  const max = Math.floor((PAGE_W - 2 * MARGIN) / (size * 0.5));
  if (line.text.length <= max) return [line];
  const words = line.text.split(' ');
  const out: PdfLine[] = [];
  let cur = '';
  for (const w of words) {
    // The test on `cur` keeps an overlong first word from pushing an empty line before it; such a
    // word is never split.
    if (cur && (cur + ' ' + w).length > max) {
      out.push({ ...line, text: cur, gap: out.length === 0 ? line.gap : 0 });
      cur = w;
    } else cur = cur ? cur + ' ' + w : w;
  }
  out.push({ ...line, text: cur, gap: out.length === 0 ? line.gap : 0 });
  return out;
}

/** `minPages`: blank-ish numbered pages are added up to that count (a long document for the viewer's tests). */
export function buildPdf(title: string, lines: PdfLine[], minPages = 1): Buffer {
  const pages: string[] = [];
  let ops: string[] = [];
  let y = PAGE_H - MARGIN;
  for (const line of lines.flatMap(wrap)) {
    const size = line.size ?? 11;
    y -= (line.gap ?? 4) + size * 1.25;
    if (y < MARGIN) {
      pages.push(ops.join('\n'));
      ops = [];
      // The line that did not fit opens the new page without its gap: at size 11 its baseline is
      // 786 - 13.75 = 772.25.
      y = PAGE_H - MARGIN - size * 1.25;
    }
    ops.push(
      `BT /${line.bold ? 'F2' : 'F1'} ${size} Tf ${MARGIN} ${y.toFixed(1)} Td ${pdfString(line.text)} Tj ET`,
    );
  }
  // The last page is still open here; with no lines at all this gives one empty page.
  pages.push(ops.join('\n'));
  const total = Math.max(pages.length, minPages);
  while (pages.length < total) {
    const n = pages.length + 1;
    pages.push(
      [`Pagina ${n} di ${total}`, `${title} - allegato`]
        .map(
          (t, i) =>
            `BT /F${i === 0 ? 2 : 1} ${i === 0 ? 28 : 11} Tf ${MARGIN} ${PAGE_H - MARGIN - 40 - i * 30} Td ${pdfString(t)} Tj ET`,
        )
        .join('\n'),
    );
  }

  // Objects: 1 catalog, 2 pages, 3 font, 4 bold font, 5 info, then a page and a content stream per page.
  const objects: string[] = [];
  const pageIds = pages.map((_, i) => 6 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  objects[4] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>';
  objects[5] = `<< /Title ${pdfString(title)} /Producer (Percorso Nascita local back end) >>`;
  pages.forEach((content, i) => {
    const pageId = pageIds[i];
    // `/Length` must count bytes; the whole file is encoded as Latin-1 at the end, so the same
    // encoding is used here.
    const stream = Buffer.from(content, 'latin1');
    objects[pageId] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_W} ${PAGE_H}] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${pageId + 1} 0 R >>`;
    objects[pageId + 1] = `<< /Length ${stream.length} >>\nstream\n${content}\nendstream`;
  });

  // The four bytes above 127 tell transfer tools that the file is binary.
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  // The format wants entries of exactly 20 bytes, hence the padding to 10 digits and the space
  // before the newline.
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
