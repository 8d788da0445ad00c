/*
 * Checks where openLink sends the links found in server content: to the system's launcher, to the
 * in-app handler, or nowhere. A fake launcher and a recording handler are installed before each
 * case, and both lists are compared every time, so a link that goes to the wrong place or to two
 * places fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeUrlLauncher } from '../../platform/fakes';
import { setUrlLauncherImpl } from '../../platform/urlLauncher';
import { openLink, setRimandoHandler } from './links';

let launcher: FakeUrlLauncher;
let codes: string[];
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  setUrlLauncherImpl(launcher);
  codes = [];
  setRimandoHandler((c) => void codes.push(c));
});
// Both are module-wide settings, so they are taken out again and do not reach into other tests.
afterEach(() => {
  setUrlLauncherImpl(null);
  setRimandoHandler(null);
});

describe('links of server content', () => {
  // The optional third entry is the address expected at the launcher when it differs from the
  // link; without it the link must arrive unchanged.
  it.each<[string, 'outside' | 'in app' | 'ignored', string?]>([
    ['https://www.regione.it/x', 'outside'],
    ['http://www.regione.it/x', 'outside'],
    ['mailto:info@regione.it', 'outside'],
    ['tel:+39071000', 'outside'],
    ['tel:+39 071 123-456', 'outside'],
    // service codes that the dialler would run at once
    ['tel:*21*3331234567#', 'ignored'],
    ['tel:%2A%2306%23', 'ignored'],
    ['tel:#31#0712345', 'ignored'],
    ['tel:%E0%A4%A', 'ignored'],
    // a mail keeps its subject and body, nothing that adds recipients or files
    ['mailto:info@regione.it?subject=Visita&body=Buongiorno%2C%20vorrei', 'outside'],
    [
      'mailto:info@regione.it?cc=altro@x.it&SUBJECT=Visita&bcc=spia@x.it&to=terzo@x.it&attach=/sdcard/a.pdf&body=Ciao#frammento',
      'outside',
      'mailto:info@regione.it?SUBJECT=Visita&body=Ciao',
    ],
    ['mailto:info@regione.it?cc=altro@x.it', 'outside', 'mailto:info@regione.it'],
    ['kwr://data_parto', 'in app'],
    ['KWR://informazioni#4', 'in app'],
    ['javascript:alert(1)', 'ignored'],
    ['intent://scan#Intent;end', 'ignored'],
    ['file:///etc/passwd', 'ignored'],
    ['/relative/page', 'ignored'],
    ['', 'ignored'],
  ])('%s goes %s', async (href, where, opened = href) => {
    await openLink(href);
    expect(launcher.opened).toEqual(where === 'outside' ? [opened] : []);
    expect(codes).toEqual(where === 'in app' ? [href.slice('kwr://'.length)] : []);
  });

  it('a failing in-app handler is reported, not thrown', async () => {
    // Replaces the recording handler for this case with one that throws at once; a tap on a link
    // has no caller that could catch the error.
    setRimandoHandler(() => {
      throw new Error('boom');
    });
    await expect(openLink('kwr://x')).resolves.toBeUndefined();
  });
});
