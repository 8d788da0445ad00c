/*
 * Gathers the VITE_ names that appear in the non-test sources and expects each one between
 * backquotes in the README; both paths are relative to the working directory.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** Every file of the app's code under a folder. */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('build settings', () => {
  it("the README's settings table names every VITE_ setting the code reads", () => {
    const read = new Set(
      sources('src').flatMap((f) => readFileSync(f, 'utf8').match(/VITE_[A-Z0-9_]+/g) ?? []),
    );
    const readme = readFileSync('README.md', 'utf8');
    const table = new Set(readme.match(/`VITE_[A-Z0-9_]+`/g)?.map((n) => n.slice(1, -1)) ?? []);
    // The check runs one way: a README name that the sources lack passes, and a failure lists the
    // undocumented names.
    expect([...read].filter((n) => !table.has(n)).sort()).toEqual([]);
  });
});
