// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../../platform/fakes';
import { setUrlLauncherImpl } from '../../../platform/urlLauncher';
import { KwGoogleMapWidget } from './KwGoogleMapWidget';
import { directionsUrl, mapPosition } from './mapPosition';

describe('map position', () => {
  // Longitudes wrap into the range from -180 up to, but not including, 180: 190 - 360 = -170,
  // while 180 and 540 both end at -180. Latitudes are clamped instead, so 95 becomes 90. One
  // missing or non-finite coordinate is enough to have no position.
  it.each([
    [43.6158, 13.5189, { latitude: 43.6158, longitude: 13.5189 }],
    [43.6, 190, { latitude: 43.6, longitude: -170 }],
    [43.6, 180, { latitude: 43.6, longitude: -180 }],
    [43.6, -180, { latitude: 43.6, longitude: -180 }],
    [43.6, 540, { latitude: 43.6, longitude: -180 }],
    [43.6, -190, { latitude: 43.6, longitude: 170 }],
    [95, 10, { latitude: 90, longitude: 10 }],
    [-91.5, 10, { latitude: -90, longitude: 10 }],
    [0, 0, { latitude: 0, longitude: 0 }],
    // no position: no marker, no directions, never a pin at 0, 0
    [null, 13.5, null],
    [43.6, null, null],
    [null, null, null],
    [Number.NaN, 13.5, null],
    [43.6, Number.POSITIVE_INFINITY, null],
  ])('latitude %s, longitude %s', (lat, lon, expected) => {
    expect(mapPosition(lat, lon)).toEqual(expected);
  });

  // The flag picks the address form: `geo:` on Android, https elsewhere. The title stands between
  // brackets, so its own brackets must be encoded as %28 and %29, which `encodeURIComponent` alone
  // leaves as they are. An empty title still gives "()".
  it.each([
    [true, 'Consultorio', 'geo:43.6,13.5?q=43.6,13.5(Consultorio)'],
    [true, 'Via Roma (lato) & C.', 'geo:43.6,13.5?q=43.6,13.5(Via%20Roma%20%28lato%29%20%26%20C.)'],
    [
      false,
      'Ospedale d\u2019Ancona',
      'https://maps.google.com/maps?q=43.6,13.5(Ospedale%20d%E2%80%99Ancona)',
    ],
    [false, '', 'https://maps.google.com/maps?q=43.6,13.5()'],
  ])('directions on Android %s for %j', (android, title, url) => {
    expect(directionsUrl({ latitude: 43.6, longitude: 13.5 }, title, android)).toBe(url);
  });
});

describe('KwGoogleMapWidget', () => {
  let launcher: FakeUrlLauncher;
  beforeEach(() => {
    // A new launcher for each test, so `opened` starts empty and a `succeeds` set to false does
    // not carry over.
    launcher = new FakeUrlLauncher();
    setUrlLauncherImpl(launcher);
    // Set before any render, because the widget asks for the tile address while it loads the map.
    vi.stubEnv('VITE_MAP_TILE_URL', 'https://tiles.example.it/{z}/{x}/{y}.png');
  });
  afterEach(() => {
    // Unmounting comes first, so the widget's own clean-up removes the map while the fake launcher
    // and the stubbed address are still in place.
    cleanup();
    setUrlLauncherImpl(null);
    vi.unstubAllEnvs();
  });

  it('draws the map at zoom 15 from the configured tiles with one marker; directions open the maps address', async () => {
    const { container } = render(
      <KwGoogleMapWidget title="Consultorio <b>di</b> Borgomare" latitude={43.6} longitude={190} />,
    );
    // the map's code loads at its first showing: on a loaded machine that takes more than a second
    await waitFor(() => expect(container.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1), {
      timeout: 5000,
    });
    const marker = container.querySelector('.leaflet-marker-icon')!;
    expect(marker.getAttribute('alt')).toBe('Consultorio <b>di</b> Borgomare');
    const tiles = [...container.querySelectorAll('img.leaflet-tile')].map((i) => i.getAttribute('src'));
    // `every` is true for an empty list, so without this check the next one would pass with no
    // tiles drawn.
    expect(tiles.length).toBeGreaterThan(0);
    // The first number in the path is the zoom, 15, as set by `MAP_ZOOM`.
    expect(tiles.every((src) => /^https:\/\/tiles\.example\.it\/15\/\d+\/\d+\.png$/.test(src ?? ''))).toBe(
      true,
    );
    // no zoom buttons
    expect(container.querySelector('.leaflet-control-zoom')).toBeNull();
    // the name is shown as text, never as markup
    fireEvent.click(marker);
    // The popup's text must still contain the tags as typed; had they been parsed as markup,
    // `textContent` would have lost them.
    await waitFor(() =>
      expect(container.querySelector('.leaflet-popup-content')?.textContent).toBe(
        'Consultorio <b>di</b> Borgomare',
      ),
    );
    expect(container.querySelector('.leaflet-popup-content b')).toBeNull();

    // The button is found by its translation key, which is the label it carries in this test.
    fireEvent.click(screen.getByRole('button', { name: 'map.directions' }));
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    // The longitude given as 190 arrives as -170: the button uses the normalised position, not the
    // raw props.
    expect(launcher.opened[0]).toBe(
      'https://maps.google.com/maps?q=43.6,-170(Consultorio%20%3Cb%3Edi%3C%2Fb%3E%20Borgomare)',
    );
  });

  it('without coordinates: the map area, no marker and no directions button', async () => {
    // A longitude alone is not a position, so the missing latitude leads to the note.
    const { container } = render(
      <KwGoogleMapWidget title="Senza posizione" latitude={null} longitude={13.5} />,
    );
    expect(screen.getByText('map.no_position')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'map.directions' })).toBeNull();
    // An absence cannot be waited for, so a short pause gives a map loaded by mistake the time to
    // appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(container.querySelector('.leaflet-container')).toBeNull();
  });

  it('a refused maps address is written to the console', async () => {
    launcher.succeeds = false;
    // The spy also keeps the expected error out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<KwGoogleMapWidget title="X" latitude={43.6} longitude={13.5} />);
    // The button depends on the position alone, so the click need not wait for the map to load.
    fireEvent.click(screen.getByRole('button', { name: 'map.directions' }));
    await waitFor(() => expect(error).toHaveBeenCalled());
    error.mockRestore();
  });
});
