// Login QR codes as images, for trying the QR login with a camera (a phone's, or this machine's).
import QRCode from 'qrcode';

/** The code's content drawn as an SVG image. */
export function qrSvg(content: string): Promise<string> {
  return QRCode.toString(content, { type: 'svg', errorCorrectionLevel: 'M', margin: 2, width: 320 });
}

const escapeHtml = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A page with one login QR code; reloading it makes a new one (each works once). */
export function qrImagePage(username: string, svg: string): string {
  return `<!doctype html><html lang="it"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Codice QR di accesso</title></head>
<body style="font-family:sans-serif;text-align:center;margin:2em;color:#2a2e6a">
<h1>Codice QR di accesso</h1>
<p>Utente di prova: <b>${escapeHtml(username)}</b>. Nell'app scegli «Entra con codice QR» e inquadra il codice.</p>
<div style="display:inline-block;background:#fff;padding:12px">${svg}</div>
<p>Il codice vale una sola volta: ricarica la pagina per averne uno nuovo.</p>
</body></html>`;
}
