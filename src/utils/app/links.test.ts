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
afterEach(() => {
  setUrlLauncherImpl(null);
  setRimandoHandler(null);
});

describe('links of server content', () => {
  it.each([
    ['https://www.regione.it/x', 'outside'],
    ['http://www.regione.it/x', 'outside'],
    ['mailto:info@regione.it', 'outside'],
    ['tel:+39071000', 'outside'],
    ['kwr://data_parto', 'in app'],
    ['KWR://informazioni#4', 'in app'],
    ['javascript:alert(1)', 'ignored'],
    ['intent://scan#Intent;end', 'ignored'],
    ['file:///etc/passwd', 'ignored'],
    ['/relative/page', 'ignored'],
    ['', 'ignored'],
  ])('%s goes %s', async (href, where) => {
    await openLink(href);
    expect(launcher.opened).toEqual(where === 'outside' ? [href] : []);
    expect(codes).toEqual(where === 'in app' ? [href.slice('kwr://'.length)] : []);
  });

  it('a failing in-app handler is reported, not thrown', async () => {
    setRimandoHandler(() => {
      throw new Error('boom');
    });
    await expect(openLink('kwr://x')).resolves.toBeUndefined();
  });
});
