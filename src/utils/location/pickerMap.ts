// The Leaflet map of the point picker; loaded by that page only.

import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { settings } from '@/settings';

export interface PickerMap {
  moveTo(latitude: number, longitude: number): void;
  remove(): void;
}

// Without a tile server a plain grid still shows the map moving under the finger.
const Grid = L.GridLayer.extend({
  createTile() {
    const tile = document.createElement('div');
    tile.style.outline = '1px solid rgba(0, 0, 0, 0.08)';
    return tile;
  },
});

export function createPickerMap(el: HTMLElement, at: { latitude: number; longitude: number }, onMoved: (latitude: number, longitude: number) => void): PickerMap {
  const map = L.map(el, { zoomControl: false, attributionControl: settings.mapTiles !== '' }).setView([at.latitude, at.longitude], 16);
  if (settings.mapTiles) L.tileLayer(settings.mapTiles, { maxZoom: 19 }).addTo(map);
  else new Grid().addTo(map);
  map.on('moveend', () => {
    const c = map.getCenter();
    onMoved(c.lat, c.lng);
  });
  return {
    moveTo: (latitude, longitude) => void map.setView([latitude, longitude]),
    remove: () => void map.remove(),
  };
}
