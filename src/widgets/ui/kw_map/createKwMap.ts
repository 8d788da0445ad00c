// The map itself, on Leaflet. This module (with Leaflet and its style sheet) is loaded only when a
// map is shown, so the start-up code does not carry it.
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import iconUrl from 'leaflet/dist/images/marker-icon.png';
import shadowUrl from 'leaflet/dist/images/marker-shadow.png';
import type { MapPosition } from './mapPosition';

export const MAP_ZOOM = 15;

export interface KwLeafletMapOptions {
  position: MapPosition;
  title: string;
  /** Tile address with {z}, {x}, {y} placeholders. */
  tileUrl: string;
  /** Plain text; none when empty. */
  attribution: string;
}

// The default pin, given by address: Leaflet's own look-up reads it from the style sheet's path,
// which the bundler rewrites.
const pin = L.icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

const escapeText = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** Draws the map in `el`, centred on the position with one marker; gives the function that removes it. */
export function createKwMap(el: HTMLElement, options: KwLeafletMapOptions): () => void {
  const center: L.LatLngTuple = [options.position.latitude, options.position.longitude];
  // The place stays in view: no panning or zooming by hand, no zoom buttons.
  const map = L.map(el, {
    zoomControl: false,
    dragging: false,
    touchZoom: false,
    scrollWheelZoom: false,
    doubleClickZoom: false,
    boxZoom: false,
    keyboard: false,
    attributionControl: options.attribution !== '',
  });
  map.attributionControl?.setPrefix(false);
  L.tileLayer(options.tileUrl, {
    maxZoom: 19,
    // Leaflet inserts the credit as markup; ours is plain text.
    attribution: escapeText(options.attribution),
  }).addTo(map);
  map.setView(center, MAP_ZOOM);

  // The facility's name is set as text, never as markup.
  const label = document.createElement('div');
  label.textContent = options.title;
  L.marker(center, { icon: pin, title: options.title, alt: options.title })
    .bindPopup(label, { autoPan: false })
    .addTo(map);

  // Laid out while hidden (a tab not shown yet), the map redraws once it has a size.
  const resize =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          map.invalidateSize();
          map.setView(center, MAP_ZOOM);
        });
  resize?.observe(el);
  return () => {
    resize?.disconnect();
    map.remove();
  };
}
