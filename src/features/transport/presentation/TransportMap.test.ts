/*
 * Checks the pure geometry that thins out a long route before Leaflet draws it, with plain points
 * and callbacks in place of a map. On the map the line goes through three of these functions in
 * turn: geographic points become runs without repeated segments, the projected runs lose points
 * within the tolerance, and strokes over the same cells are dropped. Markers take a separate path,
 * which picks one stop per screen cell. Small rows pin the exact output, and inputs of 20,000
 * points or more pin the size of the result.
 */
import { describe, expect, it } from 'vitest';
import type { RouteStop } from '../data/models/Transport';
import { dropRepeatedSegments, routeLineParts, simplifyPixels, stopsInView } from './TransportMap';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });
const [a, b, c] = [at(12.91, 77.61), at(12.92, 77.62), at(12.93, 77.6)];

describe('the route line', () => {
  // Segments count as the same in either direction. For a, b, a, c the way back b-a is already
  // known, so the run a-b is closed and a new one starts at a for a-c.
  it.each([
    ['draws a way travelled again once', [a, b, c, b, a], [[[12.91, 77.61], [12.92, 77.62], [12.93, 77.6]]]],
    ['draws 20,000 stops going round three spots as one loop', Array.from({ length: 20_000 }, (_, i) => [a, b, c][i % 3]!), [[[12.91, 77.61], [12.92, 77.62], [12.93, 77.6], [12.91, 77.61]]]],
    ['starts a new run after a way already drawn', [a, b, a, c], [[[12.91, 77.61], [12.92, 77.62]], [[12.91, 77.61], [12.93, 77.6]]]],
    ['skips a stop on the spot of the one before', [a, a, b], [[[12.91, 77.61], [12.92, 77.62]]]],
    ['is one point for stops on one spot', [a, a, a], [[[12.91, 77.61]]]],
    ['is one point for one stop', [a], [[[12.91, 77.61]]]],
    ['is nothing without stops', [], []],
  ])('%s', (_, points, parts) => {
    expect(routeLineParts(points)).toEqual(parts);
  });
});

describe('simplifying the line on screen', () => {
  it('keeps the corners of a long zigzag and drops the points on its straight runs, without overflowing the stack', () => {
    // 5,000 teeth, each a straight run of 20 points up and 20 down
    const points = Array.from({ length: 200_000 }, (_, i) => {
      // Position 20 is the peak, at (40 - 20) * 10 = 200, and position 0 the valley, so a corner
      // comes every 20 points.
      const inTooth = i % 40;
      return { x: i, y: inTooth < 20 ? inTooth * 10 : (40 - inTooth) * 10 };
    });
    const kept = simplifyPixels(points, 1);
    // Corners at 20, 40 and on to 199,980 make 9,999; with both ends 10,001 points stay.
    expect(kept.length).toBeGreaterThanOrEqual(10_000);
    expect(kept.length).toBeLessThan(11_000);
    expect(kept[0]).toBe(points[0]);
    expect(kept.at(-1)).toBe(points.at(-1));
    expect(kept).toContain(points[20]);
    expect(kept).toContain(points[40]);
  });

  it.each([
    ['a bump wider than the tolerance stays', [{ x: 0, y: 0 }, { x: 5, y: 3 }, { x: 10, y: 0 }], 3],
    ['a bump within it goes', [{ x: 0, y: 0 }, { x: 5, y: 0.5 }, { x: 10, y: 0 }], 2],
    ['a point next to the one before goes', [{ x: 0, y: 0 }, { x: 0.5, y: 0.5 }, { x: 0, y: 10 }, { x: 10, y: 10 }], 3],
  ])('%s', (_, points, count) => {
    expect(simplifyPixels(points, 1)).toHaveLength(count);
  });
});

describe('the stop markers of a long route', () => {
  // 20,000 stops 1 pixel apart at this zoom, on a 200 x 100 grid
  const stops: RouteStop[] = Array.from({ length: 20_000 }, (_, i) => ({
    id: i + 1,
    name: `Stop ${i + 1}`,
    latitude: 12 + (i % 200),
    longitude: 77 + Math.floor(i / 200),
    stopOrder: i + 1,
    pickupTime: null,
    dropTime: null,
  }));
  const pixelAt = (scale: number) => (s: RouteStop) => ({ x: (s.longitude - 77) * scale, y: (s.latitude - 12) * scale });

  it("draws one marker per marker-sized cell, the route's first stop there or the child's own", () => {
    // Stop 5,555 falls on pixel (27, 154), in the cell 0 across and 2 down, where it replaces stop
    // 141, which came first.
    const drawn = stopsInView(stops, 5_555, () => true, pixelAt(1));
    // 200 x 100 pixels: 2 cells across, 3 down
    expect(drawn).toHaveLength(6);
    expect(drawn.map((s) => s.id)).toContain(1);
    expect(drawn.map((s) => s.id)).toContain(5_555);
  });

  it('gives every stop its own marker once they stand apart, and none outside the view', () => {
    // Latitudes 12 to 16 and longitudes 77 to 79 pass. At 100 pixels apart, more than a cell's 60
    // x 70, no two of them share a cell.
    const inView = (s: RouteStop) => s.latitude < 17 && s.longitude < 80;
    const drawn = stopsInView(stops, null, inView, pixelAt(100));
    expect(drawn).toHaveLength(5 * 3);
    expect(drawn.every(inView)).toBe(true);
  });
});

describe('repeated strokes on screen', () => {
  const px = (x: number, y: number) => ({ x, y });

  // With a width of 5, (1, 1) and (21, 2) fall in the cells of (0, 0) and (20, 0), so that way
  // counts as drawn, while a line at y = 6 is one cell further down. Cells are counted from the
  // first point, which keeps their numbers small even at 1e6.
  it.each([
    ['keeps a line that never passes the same way twice', [[px(0, 0), px(20, 0), px(20, 20)]], [[px(0, 0), px(20, 0), px(20, 20)]]],
    ['drops a way run again within the line width, either direction', [[px(0, 0), px(20, 0), px(1, 1), px(21, 2)]], [[px(0, 0), px(20, 0)]]],
    ['drops a pass one part already drew', [[px(0, 0), px(20, 0)], [px(21, 1), px(2, 2), px(2, 30)]], [[px(0, 0), px(20, 0)], [px(2, 2), px(2, 30)]]],
    ['keeps a parallel way a line width off', [[px(0, 0), px(20, 0)], [px(0, 6), px(20, 6)]], [[px(0, 0), px(20, 0)], [px(0, 6), px(20, 6)]]],
    ['keeps a line of one point', [[px(3, 3)]], [[px(3, 3)]]],
    ['tells ways apart far from the map origin', [[px(1e6, -1e6), px(1e6 + 20, -1e6)], [px(1e6, -1e6 + 6), px(1e6 + 20, -1e6 + 6), px(1e6 + 1, -1e6 + 1)]], [[px(1e6, -1e6), px(1e6 + 20, -1e6)], [px(1e6, -1e6 + 6), px(1e6 + 20, -1e6 + 6), px(1e6 + 1, -1e6 + 1)]]],
  ])('%s', (_, parts, kept) => {
    expect(dropRepeatedSegments(parts, 5)).toEqual(kept);
  });

  it('paints a route criss-crossing a small area 20,000 times with far fewer strokes', () => {
    // four corners of a 300 x 150 box, each stop a pixel further on: every segment is new, most run where another ran
    const corners = [px(0, 0), px(300, 0), px(300, 150), px(0, 150)];
    const line = Array.from({ length: 20_000 }, (_, i) => px(corners[i % 4]!.x + (i % 200) * 1.3, corners[i % 4]!.y + Math.floor(i / 200) * 1.3));
    // A run of n points has n - 1 segments, so the sum counts strokes, not points.
    const segments = dropRepeatedSegments([line], 5).reduce((n, part) => n + part.length - 1, 0);
    expect(segments).toBeLessThan(20_000 / 2);
  });
});
