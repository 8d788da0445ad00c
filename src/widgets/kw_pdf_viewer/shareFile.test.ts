/*
 * Runs the sharing of a PDF against a fake platform share, which records what it was given and can
 * be told to refuse. The file name rule is tested by itself first, then through the function that
 * depends on it. The fake and the snack bar are shared by the whole module, so each test starts
 * with a new fake and clears both afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '../../MyApp';
import { FakeFileShare } from '../../platform/fakes';
import { isPlainFileName, setFileShareImpl } from '../../platform/fileShare';
import { shareFile } from './shareFile';

const PDF = new TextEncoder().encode('%PDF-1.4 prova');
let share: FakeFileShare;

beforeEach(() => {
  share = new FakeFileShare();
  setFileShareImpl(share);
});
afterEach(() => {
  setFileShareImpl(null);
  MyApp.navigatorKey.hideSnackBar();
  vi.restoreAllMocks();
});

describe('sharing a document', () => {
  it.each([
    ['Prescrizione_42.pdf', true],
    ['attestato.pdf', true],
    ['calendario.pdf', true],
    ['..', false],
    ['.', false],
    ['', false],
    ['../attestato.pdf', false],
    ['dir/attestato.pdf', false],
    ['dir\\attestato.pdf', false],
    ['atte\0stato.pdf', false],
  ])('%j is a plain file name: %s', (name, ok) => {
    expect(isPlainFileName(name)).toBe(ok);
  });

  it('shares under the title; a title that is no plain file name writes nothing', async () => {
    await shareFile('Prescrizione_42.pdf', PDF);
    // The name is checked before the platform is called, so the fake's list still holds just the
    // first document.
    await expect(shareFile('../Prescrizione_42.pdf', PDF)).rejects.toThrow();
    expect(share.shared.map((s) => [s.fileName, s.mimeType, s.bytes.length])).toEqual([
      ['Prescrizione_42.pdf', 'application/pdf', PDF.length],
    ]);
  });

  it('a refused permission shows "device_permissions" and shares nothing', async () => {
    // A denial is also logged to the console; this keeps it out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    share.outcome = 'denied';
    // A denial resolves rather than rejects, so the caller has nothing to catch and the snack bar
    // is the sign of it.
    await shareFile('attestato.pdf', PDF);
    expect([share.shared.length, MyApp.navigatorKey.snackBar?.text]).toEqual([0, 'device_permissions']);
  });
});
