// The app's artwork by the path the screens name it with ("assets/icons/ic_weight.svg"). The files
// are SVG whatever extension the name carries, and are always served as files (never inlined into
// the code), so the start-up code holds only their addresses.
const files = import.meta.glob<string>(['./icons/*.svg', './images/**/*.svg'], {
  eager: true,
  query: '?no-inline',
  import: 'default',
});

const byName = new Map<string, string>();
for (const [file, url] of Object.entries(files)) byName.set(file.slice(2).replace(/\.svg$/, ''), url);

/** The address of an asset named as "assets/<folder>/<name>.<ext>"; null when the app has none. */
export function assetUrl(path: string): string | null {
  const name = path.replace(/^\/?(assets\/)?/, '').replace(/\.(svg|png|jpe?g|webp)$/i, '');
  return byName.get(name) ?? null;
}
