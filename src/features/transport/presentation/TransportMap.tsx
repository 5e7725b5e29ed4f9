import { useEffect, useMemo, useState } from 'react';
import { Box } from '@mui/material';
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { MapContainer, Marker, TileLayer, useMap, type MapContainerProps } from 'react-leaflet';
import { showSnackbar } from '../../../shared/widgets/SnackbarHost';
import { virtualFrom } from '../../../shared/widgets/VirtualList';
import { hasPosition, type GeoPoint, type RouteStop, type TransportState } from '../data/models/Transport';
import { mapAttribution, mapTileUrl } from './tileSource';

/** Where the map opens when nothing better is known: the middle of India. */
export const fallbackCenter: GeoPoint = { latitude: 22.351114, longitude: 78.667743 };
export const fallbackZoom = 5;
export const singlePointZoom = 14;
const fitPadding = 70;

const toLatLng = (p: GeoPoint): L.LatLngTuple => [p.latitude, p.longitude];

/** The points the first view should hold: the bus, the stops, the child's stop, the phone. */
export function fitPointsOf(state: TransportState): GeoPoint[] {
  const points: GeoPoint[] = [];
  if (hasPosition(state.vehicleLiveLocation)) points.push(state.vehicleLiveLocation);
  for (const stop of state.assignment?.route?.stops ?? []) if (hasPosition(stop)) points.push(stop);
  const own = state.assignment?.assignmentStop;
  if (hasPosition(own)) points.push(own);
  if (hasPosition(state.deviceLocation)) points.push(state.deviceLocation);
  return points;
}

export type CameraMove = { kind: 'fit'; bounds: L.LatLngBoundsLiteral } | { kind: 'center'; at: GeoPoint } | { kind: 'stay' };

/** The one camera move made when the map first shows data. */
export function firstCameraMove(state: TransportState): CameraMove {
  const points = fitPointsOf(state);
  if (points.length > 0) {
    // A loop, not Math.min(...all): a long route would overflow the call's argument stack.
    let [south, north, west, east] = [Infinity, -Infinity, Infinity, -Infinity];
    for (const p of points) {
      south = Math.min(south, p.latitude);
      north = Math.max(north, p.latitude);
      west = Math.min(west, p.longitude);
      east = Math.max(east, p.longitude);
    }
    if (south !== north || west !== east) return { kind: 'fit', bounds: [[south, west], [north, east]] };
  }
  return hasPosition(state.initialMapCenter) ? { kind: 'center', at: state.initialMapCenter } : { kind: 'stay' };
}

function element(tag: string, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElement {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  // Server names go in as text, never as markup.
  if (text !== undefined) el.textContent = text;
  return el;
}

function svgIcon(path: string, colour: string, size: number): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('aria-hidden', 'true');
  const p = document.createElementNS(ns, 'path');
  p.setAttribute('d', path);
  p.setAttribute('fill', colour);
  svg.appendChild(p);
  return svg;
}

// A map pin, a pin with a person in it, a bus and a crosshair (24-unit paths).
const pinPath = 'M12 2C8.1 2 5 5.1 5 9c0 5.3 7 13 7 13s7-7.7 7-13c0-3.9-3.1-7-7-7zm0 9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5z';
const personPinPath =
  'M12 2C8.1 2 5 5.1 5 9c0 5.3 7 13 7 13s7-7.7 7-13c0-3.9-3.1-7-7-7zm0 2.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm0 9.5c-1.7 0-3.2-.9-4-2.2 0-1.3 2.7-2 4-2s4 .7 4 2c-.8 1.3-2.3 2.2-4 2.2z';
const busPath =
  'M4 16c0 .9.4 1.7 1 2.2V20c0 .6.4 1 1 1h1c.6 0 1-.4 1-1v-1h8v1c0 .6.4 1 1 1h1c.6 0 1-.4 1-1v-1.8c.6-.5 1-1.3 1-2.2V6c0-3.5-3.6-4-8-4S4 2.5 4 6v10zm3.5 1a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zm9 0a1.5 1.5 0 1 1 0-3 1.5 1.5 0 0 1 0 3zM18 11H6V6h12v5z';
const crosshairPath =
  'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.9 3A9 9 0 0 0 13 3.1V1h-2v2.1A9 9 0 0 0 3.1 11H1v2h2.1a9 9 0 0 0 7.9 7.9V23h2v-2.1a9 9 0 0 0 7.9-7.9H23v-2h-2.1zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z';

function stopIcon(stop: RouteStop, own: boolean): L.DivIcon {
  const box = element('div', { width: '60px', height: '70px', display: 'flex', flexDirection: 'column', alignItems: 'center' });
  box.appendChild(svgIcon(own ? personPinPath : pinPath, own ? '#388E3C' : '#455A64', 35));
  box.appendChild(
    element(
      'span',
      {
        maxWidth: '60px',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        // The label's 9 points are 9 CSS pixels (9pt would be 12 px and cut "Your Stop").
        font: 'bold 9px sans-serif',
        color: own ? '#1B5E20' : '#37474F',
        background: own ? '#C8E6C9' : '#FFFFFF',
        border: `0.5px solid ${own ? '#388E3C' : '#455A64'}`,
        borderRadius: '4px',
        padding: '0 3px',
      },
      own ? 'Your Stop' : `Stop ${stop.stopOrder}`,
    ),
  );
  return L.divIcon({ html: box, className: 'transport-stop-marker', iconSize: [60, 70], iconAnchor: [30, 35] });
}

function busIcon(): L.DivIcon {
  const box = element('div', { width: '60px', height: '60px', display: 'grid', placeItems: 'center', borderRadius: '50%', background: 'rgba(255, 193, 7, 0.35)' });
  const disc = element('div', { width: '40px', height: '40px', display: 'grid', placeItems: 'center', borderRadius: '50%', background: '#F9A825', border: '2px solid #FFFFFF' });
  disc.appendChild(svgIcon(busPath, '#212121', 26));
  box.appendChild(disc);
  return L.divIcon({ html: box, className: 'transport-bus-marker', iconSize: [60, 60], iconAnchor: [30, 30] });
}

function phoneIcon(): L.DivIcon {
  const box = element('div', { width: '26px', height: '26px', display: 'grid', placeItems: 'center', borderRadius: '50%', background: '#2E7D32', border: '2px solid #FFFFFF' });
  box.appendChild(svgIcon(crosshairPath, '#FFFFFF', 18));
  return L.divIcon({ html: box, className: 'transport-phone-marker', iconSize: [30, 30], iconAnchor: [15, 15] });
}

/**
 * Where the map opens: already fitted to everything that has a position, so no other view is drawn
 * (and no tiles fetched for it) first. Later values never move it.
 */
function firstView(state: TransportState): Pick<MapContainerProps, 'center' | 'zoom' | 'bounds' | 'boundsOptions'> {
  const move = firstCameraMove(state);
  if (move.kind === 'fit') return { bounds: move.bounds, boundsOptions: { padding: [fitPadding, fitPadding] } };
  if (move.kind === 'center') return { center: toLatLng(move.at), zoom: singlePointZoom };
  return { center: toLatLng(hasPosition(state.initialMapCenter) ? state.initialMapCenter : fallbackCenter), zoom: fallbackZoom };
}

/**
 * The stops worth a marker: one per position (stops on the same spot cover each other), the one on
 * top where a tap lands, which is the child's own stop where it is one of them.
 */
export function stopsToDraw(stops: readonly RouteStop[], ownId: number | null): RouteStop[] {
  const byPosition = new Map<string, RouteStop>();
  for (const stop of stops) {
    if (!hasPosition(stop)) continue;
    const at = `${stop.latitude},${stop.longitude}`;
    if (byPosition.get(at)?.id !== ownId || ownId === null) byPosition.set(at, stop);
  }
  return [...byPosition.values()];
}

// A stop marker's box: closer markers would cover each other.
const markerCell = { width: 60, height: 70 };

/**
 * On a long route, the markers a view can show: one per marker-sized cell of the screen, the
 * first stop of the route there or the child's own. Zooming in splits the cells, so every stop
 * gets its own marker once it stands apart from the others.
 */
export function stopsInView(
  candidates: readonly RouteStop[],
  ownId: number | null,
  contains: (stop: RouteStop) => boolean,
  toPixel: (stop: RouteStop) => { x: number; y: number },
): RouteStop[] {
  const byCell = new Map<string, RouteStop>();
  for (const stop of candidates) {
    if (!contains(stop)) continue;
    const p = toPixel(stop);
    const cell = `${Math.floor(p.x / markerCell.width)},${Math.floor(p.y / markerCell.height)}`;
    if (!byCell.has(cell) || (ownId !== null && stop.id === ownId)) byCell.set(cell, stop);
  }
  return [...byCell.values()];
}

/**
 * The stop markers, built by hand in one layer: a short route has them all; on a long one only
 * those near the view, one per marker-sized cell, chosen again when the map stops moving. A marker
 * already drawn stays, so a move only adds and removes the difference.
 */
function StopMarkers({ stops, ownId }: { stops: readonly RouteStop[]; ownId: number | null }) {
  const map = useMap();
  useEffect(() => {
    const layer = L.layerGroup().addTo(map);
    const drawn = new Map<RouteStop, L.Marker>();
    const candidates = stopsToDraw(stops, ownId);
    const wanted = (): readonly RouteStop[] => {
      if (candidates.length < virtualFrom) return candidates;
      const view = map.getBounds().pad(0.5);
      const zoom = map.getZoom();
      return stopsInView(candidates, ownId, (stop) => view.contains(toLatLng(stop)), (stop) => map.project(toLatLng(stop), zoom));
    };
    const place = () => {
      const keep = new Set(wanted());
      for (const [stop, marker] of drawn) {
        if (!keep.has(stop)) {
          layer.removeLayer(marker);
          drawn.delete(stop);
        }
      }
      for (const stop of keep) {
        if (drawn.has(stop)) continue;
        const marker = L.marker(toLatLng(stop), { icon: stopIcon(stop, ownId !== null && stop.id === ownId), title: stop.name, alt: stop.name });
        marker.on('click', () => showSnackbar(`Stop: ${stop.name}`));
        layer.addLayer(marker);
        drawn.set(stop, marker);
      }
    };
    place();
    map.on('moveend', place);
    return () => {
      map.off('moveend', place);
      layer.remove();
    };
  }, [map, stops, ownId]);
  return null;
}

/**
 * The route as runs of segments not drawn before: a route that passes the same way again (a bus
 * going back and forth) draws that way once, which looks the same and costs a fraction.
 */
export function routeLineParts(points: readonly GeoPoint[]): L.LatLngTuple[][] {
  const parts: L.LatLngTuple[][] = [];
  const seen = new Set<string>();
  let part: L.LatLngTuple[] = [];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    if (a.latitude === b.latitude && a.longitude === b.longitude) continue;
    const [from, to] = `${a.latitude},${a.longitude}` < `${b.latitude},${b.longitude}` ? [a, b] : [b, a];
    const key = `${from.latitude},${from.longitude};${to.latitude},${to.longitude}`;
    if (seen.has(key)) {
      if (part.length > 1) parts.push(part);
      part = [];
      continue;
    }
    seen.add(key);
    if (part.length === 0) part.push(toLatLng(a));
    part.push(toLatLng(b));
  }
  if (part.length > 1) parts.push(part);
  // A route whose stops share one spot (or have one position) is a line of one point.
  if (parts.length === 0 && points[0] !== undefined) parts.push([toLatLng(points[0])]);
  return parts;
}

type Pixel = { x: number; y: number };

function squaredDistanceToSegment(p: Pixel, a: Pixel, b: Pixel): number {
  let { x, y } = a;
  let dx = b.x - x;
  let dy = b.y - y;
  const length = dx * dx + dy * dy;
  if (length > 0) {
    const t = Math.max(0, Math.min(1, ((p.x - x) * dx + (p.y - y) * dy) / length));
    x += dx * t;
    y += dy * t;
  }
  dx = p.x - x;
  dy = p.y - y;
  return dx * dx + dy * dy;
}

/**
 * Drops the points of a screen line that lie within `tolerance` pixels of it: a point next to the
 * last one kept, or on the straight way from it to the point after. One pass, so a line of any
 * length and shape costs its length; Leaflet's Douglas-Peucker recurses once per kept point (a
 * long winding route overflows the stack) and goes quadratic on a zigzag.
 */
export function simplifyPixels<P extends Pixel>(points: readonly P[], tolerance: number): P[] {
  if (points.length < 3) return [...points];
  const squared = tolerance * tolerance;
  const kept: P[] = [points[0]!];
  for (let i = 1; i < points.length - 1; i++) {
    const p = points[i]!;
    const last = kept[kept.length - 1]!;
    if ((p.x - last.x) ** 2 + (p.y - last.y) ** 2 <= squared) continue;
    if (squaredDistanceToSegment(p, last, points[i + 1]!) <= squared) continue;
    kept.push(p);
  }
  kept.push(points[points.length - 1]!);
  return kept;
}

const cellOffset = 4096;
const cellSpan = 2 * cellOffset;

/**
 * Drops the segments of a screen line that join the same two line-wide cells as one already kept:
 * a route that crosses the same streets again and again paints them once, which looks the same
 * (the kept stroke covers them) and spares painting thousands of strokes over one another.
 */
export function dropRepeatedSegments<P extends Pixel>(parts: readonly P[][], width: number): P[][] {
  const kept: P[][] = [];
  const seen = new Set<number>();
  // A cell as one number, counted from the first point (the points are clipped to the map's view,
  // so a few thousand cells each way is plenty), and a pair of cells as one number below 2^53.
  const origin = parts.find((part) => part.length > 0)?.[0] ?? { x: 0, y: 0 };
  const cell = (p: Pixel) =>
    (Math.floor((p.x - origin.x) / width) + cellOffset) * cellSpan + Math.floor((p.y - origin.y) / width) + cellOffset;
  for (const part of parts) {
    // A line of one point stays as it is.
    if (part.length < 2) {
      kept.push(part);
      continue;
    }
    let run: P[] = [];
    for (let i = 1; i < part.length; i++) {
      const a = part[i - 1]!;
      const b = part[i]!;
      const [ca, cb] = [cell(a), cell(b)];
      const key = ca < cb ? ca * cellSpan * cellSpan + cb : cb * cellSpan * cellSpan + ca;
      if (seen.has(key)) {
        if (run.length > 1) kept.push(run);
        run = [];
        continue;
      }
      seen.add(key);
      if (run.length === 0) run.push(a);
      run.push(b);
    }
    if (run.length > 1) kept.push(run);
  }
  return kept;
}

const SimplifiedPolyline = L.Polyline.extend({
  _simplifyPoints(this: { _parts: Pixel[][]; options: L.PolylineOptions }) {
    const tolerance = this.options.smoothFactor ?? 1;
    const parts = this._parts.map((part) => simplifyPixels(part, tolerance));
    this._parts = dropRepeatedSegments(parts, this.options.weight ?? 3);
  },
}) as unknown as typeof L.Polyline;

/** The route line, one layer however long the route. */
function RouteLine({ points }: { points: readonly GeoPoint[] }) {
  const map = useMap();
  const parts = useMemo(() => routeLineParts(points), [points]);
  useEffect(() => {
    const line = new SimplifiedPolyline(parts, { color: '#448AFF', weight: 5, lineCap: 'round', lineJoin: 'round' }).addTo(map);
    return () => {
      line.remove();
    };
  }, [map, parts]);
  return null;
}

/** The route, the stops, the bus and the phone over the tiles. */
export function TransportMap({ state }: { state: TransportState }) {
  // The points of the value the map is created with.
  const [view] = useState(() => firstView(state));
  const stops = useMemo(() => state.assignment?.route?.stops ?? [], [state.assignment]);
  const ownId = state.assignment?.assignmentStop?.id ?? null;
  const line = useMemo(() => stops.filter(hasPosition), [stops]);
  const bus = useMemo(busIcon, []);
  const phone = useMemo(phoneIcon, []);
  const tiles = useMemo(mapTileUrl, []);
  return (
    <Box data-testid="transport-map" sx={{ height: '100%', borderRadius: '16px', overflow: 'hidden', bgcolor: '#E0E0E0', '& .leaflet-container': { bgcolor: '#E0E0E0' } }}>
      <MapContainer
        {...view}
        minZoom={0}
        zoomSnap={0}
        style={{ height: '100%', width: '100%' }}
        aria-label="Bus route map"
      >
        <TileLayer url={tiles} attribution={mapAttribution} maxNativeZoom={19} maxZoom={22} minZoom={0} tileSize={256} />
        {stops.length >= 2 && <RouteLine points={line} />}
        {hasPosition(state.vehicleLiveLocation) && (
          <Marker position={toLatLng(state.vehicleLiveLocation)} icon={bus} title="School bus" alt="School bus" keyboard={false} interactive={false} />
        )}
        {hasPosition(state.deviceLocation) && (
          <Marker position={toLatLng(state.deviceLocation)} icon={phone} title="You are here" alt="You are here" keyboard={false} interactive={false} />
        )}
        <StopMarkers stops={stops} ownId={ownId} />
      </MapContainer>
    </Box>
  );
}
