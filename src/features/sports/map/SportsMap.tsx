import { useEffect } from 'react';
import { reaction } from 'mobx';
import { observer } from '@/i18n/observer';
import L from 'leaflet';
import { MapContainer, TileLayer, useMap } from 'react-leaflet';
import 'leaflet/dist/leaflet.css';
import { FIRST_CAMERA, type BaseSportsController } from './BaseSportsController';

/** The map tiles' URL template, a setting; none here (no internet), so the map is a plain ground. */
function tileUrl(): string {
  const url = import.meta.env?.VITE_MAP_TILE_URL as string | undefined;
  return typeof url === 'string' ? url : '';
}

/** Draws the controller's line and own position on the map and hands the camera over. */
function MapBinding({ c }: { c: BaseSportsController }) {
  const map = useMap();
  useEffect(() => {
    const line = L.polyline([], { color: '#12CCA2', weight: 5, interactive: false, className: 'vaq-sport-line' }).addTo(map);
    const marker = L.circleMarker([0, 0], { radius: 10, color: '#2F6BFF', weight: 1, fillColor: '#8DB7FF', fillOpacity: 0.5, interactive: false, className: 'vaq-own-position' });
    let drawn = 0;
    const draw = () => {
      for (; drawn < c.line.length; drawn++) line.addLatLng(c.line[drawn]);
      if (c.position) {
        marker.setLatLng(c.position);
        if (!map.hasLayer(marker)) marker.addTo(map);
      }
    };
    draw();
    const stop = reaction(() => c.fixCount, draw);
    let disposed = false;
    c.onMapCreated({
      moveCamera: (p) => {
        if (!disposed) map.setView([p.latitude, p.longitude], p.zoom, { animate: false });
      },
      dispose: () => {
        disposed = true;
      },
    });
    return () => {
      stop();
      line.remove();
      marker.remove();
    };
  }, [map, c]);
  return null;
}

/** The sports map: Leaflet without tiles unless a tile URL is set, the own position and this visit's line. */
export const SportsMap = observer(function SportsMap({ c }: { c: BaseSportsController }) {
  const url = tileUrl();
  const position = c.position;
  return (
    <div
      data-testid="sports-map"
      data-fixes={c.fixCount}
      data-position={position ? position.join(',') : ''}
      data-camera={`${c.camera.latitude},${c.camera.longitude},${c.camera.zoom},${c.camera.tilt},${c.camera.bearing}`}
      data-following={!c.released}
      style={{ position: 'absolute', inset: 0 }}
    >
      <MapContainer
        center={[FIRST_CAMERA.latitude, FIRST_CAMERA.longitude]}
        zoom={FIRST_CAMERA.zoom}
        zoomControl={false}
        attributionControl={false}
        style={{ width: '100%', height: '100%', background: '#E8EEEA' }}
      >
        {url !== '' && <TileLayer url={url} />}
        <MapBinding c={c} />
      </MapContainer>
    </div>
  );
});
