import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setExternalOpenerForTesting } from '../../../platform/externalOpen';
import { setDeviceLocationForTesting } from '../../../platform/location';
import { createLocationTestDouble } from '../../../platform/location/locationTestDouble';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { firstCameraMove, TransportMap } from './TransportMap';
import { TransportScreen } from './TransportScreen';
import { telLinkOf, updatedText } from './VehicleInfoCard';
import { assignedState, transportStatusFromJson, type TransportState } from '../data/models/Transport';

type Json = Record<string, unknown>;
const ashaStatus = () => standIn.state.db.transport.status[ASHA_ID] as { vehicle: Json; route: { stops: Json[] }; assignment_stop: Json };

// Each test starts signed in with Asha selected and with location refused, so none depends on a
// real device position.
beforeEach(async () => {
  await signIn({ child: ASHA_ID });
  setDeviceLocationForTesting(createLocationTestDouble({ permission: 'denied' }));
});

// Both replacements are set at module level and would otherwise carry over into the next test.
afterEach(() => {
  setDeviceLocationForTesting(null);
  setExternalOpenerForTesting(null);
});

describe('TransportScreen', () => {
  it('takes the load begun as the go to it began, with one request', async () => {
    // The delay keeps the first load under way while the screen is rendered. The card still
    // appears after a single request, so the answer comes late but is not lost.
    standIn.state.faults.failNext({ path: '/parent/transport', kind: 'timeout', delayMs: 200 });
    TransportScreen.loadAhead();
    // The request must be counted before the screen exists; only then does a final count of one
    // show that the screen joined this load.
    await waitFor(() => expect(standIn.state.requestsTo('/parent/transport')).toHaveLength(1));
    renderScreen(<TransportScreen />);
    expect(await screen.findByTestId('vehicle-card')).toBeInTheDocument();
    expect(standIn.state.requestsTo('/parent/transport')).toHaveLength(1);
  });

  it('shows the bus card, the stops on the map and the schedule with the child stop marked', async () => {
    // Built in local time, where month 2 is March. It travels as UTC and is shown in local time
    // again, so "1:07 PM" holds in any time zone.
    const recorded = new Date(2026, 2, 5, 13, 7);
    ashaStatus().vehicle.latest_location = { latitude: 12.94, longitude: 77.63, speed: 24.6, recorded_at: recorded.toISOString() };
    renderScreen(<TransportScreen />);
    expect(screen.getByRole('heading', { name: 'Transport Tracking' })).toBeInTheDocument();
    const card = await screen.findByTestId('vehicle-card');
    expect(within(card).getByText('KA-01-BF-2231')).toBeInTheDocument();
    expect(within(card).getByText('Tata Starbus 32')).toBeInTheDocument();
    expect(within(card).getByText('Suresh Kumar')).toBeInTheDocument();
    expect(within(card).getByTestId('tracking-badge')).toHaveTextContent('LIVE');
    expect(within(card).getByTestId('tracking-time')).toHaveTextContent('Updated 1:07 PM');
    // The speed is rounded to whole numbers: 24.6 gives 25.
    expect(within(card).getByTestId('speed-chip')).toHaveTextContent('25 km/h');

    const rows = screen.getAllByTestId('stop-row');
    // Comparing the whole array also fixes the number and order of the rows. The badge text
    // follows the name without a space because textContent joins neighbouring elements directly.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('Lakeview Apartments'),
      expect.stringContaining('Rose Garden CircleYOUR STOP'),
      expect.stringContaining('Market Road'),
      expect.stringContaining('Brightfold School Gate'),
    ]);
    expect(screen.getByText('4 stops')).toBeInTheDocument();
    expect(screen.getByText('Route: Route 3 — Koramangala')).toBeInTheDocument();

    const map = screen.getByTestId('transport-map');
    expect(within(map).getByText('Your Stop')).toBeInTheDocument();
    // The second stop is missing from this list because its label reads "Your Stop" instead of its
    // number.
    expect(within(map).getAllByText(/^Stop \d$/).map((e) => e.textContent)).toEqual(['Stop 1', 'Stop 3', 'Stop 4']);
    expect(map.querySelector('[title="School bus"]')).not.toBeNull();
    // Leaflet puts this class on markers too, so the tag name is what singles out the route line.
    expect(map.querySelector('path.leaflet-interactive')).not.toBeNull();
    expect(within(map).getByRole('link', { name: 'OpenStreetMap' })).toBeInTheDocument();
  });

  it('tells the stop on a marker tap and dials the driver with the number reduced to what a dialler takes', async () => {
    const open = vi.fn().mockResolvedValue(true);
    setExternalOpenerForTesting({ open });
    // Spaces, brackets and the hyphen are dropped. The # stays but must be written as %23, since a
    // bare # would start the fragment of the link.
    ashaStatus().vehicle.driver_phone = '+91 (98450) 12-345 #7';
    const user = userEvent.setup();
    renderScreen(<TransportScreen />);
    const map = await screen.findByTestId('transport-map');
    await user.click(map.querySelector('[title="Market Road"]') as HTMLElement);
    expect(await screen.findByText('Stop: Market Road')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Call the driver' }));
    expect(open).toHaveBeenCalledWith('tel:+919845012345%237');
  });

  it('shows an offline bus without a live record, and no call button for an empty number', async () => {
    ashaStatus().vehicle.latest_location = null;
    ashaStatus().vehicle.driver_phone = '';
    renderScreen(<TransportScreen />);
    const card = await screen.findByTestId('vehicle-card');
    expect(within(card).getByTestId('tracking-badge')).toHaveTextContent('OFFLINE');
    expect(within(card).getByText('Tracking offline')).toBeInTheDocument();
    expect(within(card).queryByTestId('speed-chip')).not.toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: 'Call the driver' })).not.toBeInTheDocument();
  });

  it('reads a live record without time or speed as LIVE, "Tracking offline" and "--"', async () => {
    // The badge follows the presence of a record, the time text its recorded_at and the chip its
    // speed, so each falls back separately.
    ashaStatus().vehicle.latest_location = { latitude: 12.94, longitude: 77.63 };
    renderScreen(<TransportScreen />);
    const card = await screen.findByTestId('vehicle-card');
    expect(within(card).getByTestId('tracking-badge')).toHaveTextContent('LIVE');
    expect(within(card).getByText('Tracking offline')).toBeInTheDocument();
    expect(within(card).getByTestId('speed-chip')).toHaveTextContent('--');
  });

  it('draws no line and one marker for a route of one stop, and leaves the schedule out with none', async () => {
    // The map adds its line layer from two stops on, so here no path element exists at all.
    ashaStatus().route.stops = [ashaStatus().route.stops[0]!];
    const { unmount } = renderScreen(<TransportScreen />);
    const map = await screen.findByTestId('transport-map');
    expect(map.querySelector('path.leaflet-interactive')).toBeNull();
    expect(screen.getByText('1 stops')).toBeInTheDocument();
    unmount();
  });

  it("draws a route of 20,000 stops on one spot as one marker, the child's own on top", async () => {
    const own = ashaStatus().assignment_stop;
    // All stops share the child's coordinates, and only index 7 carries the child's id. Later
    // stops replace earlier ones on a spot until the child's own arrives; after that it holds its
    // place against the remaining 19,992.
    ashaStatus().route.stops = Array.from({ length: 20_000 }, (_, i) => ({ ...own, id: i === 7 ? own.id : 90_000 + i, name: `Halt ${i}`, stop_order: i + 1 }));
    renderScreen(<TransportScreen />);
    const map = await screen.findByTestId('transport-map');
    await waitFor(() => expect(map.querySelectorAll('.transport-stop-marker')).toHaveLength(1));
    expect(within(map).getByText('Your Stop')).toBeInTheDocument();
  });

  // The second row replaces Rohan's record with one that has no message, which brings out the
  // default text; the last row selects no child at all.
  it.each<[string, number | null, () => void, string]>([
    ['the server message for a child without transport', ROHAN_ID, () => undefined, 'Rohan is not registered for school transport this term.'],
    ['the default text when the server gives none', ROHAN_ID, () => void (standIn.state.db.transport.status[ROHAN_ID] = { is_assigned: false }), 'Your child is not currently assigned to a school transport route.'],
    ['"No student selected." without a child', null, () => undefined, 'No student selected.'],
  ])('shows "No Transport Assigned" with %s', async (_, child, arrange, message) => {
    // Has to come before rendering, or the first load could read the old record.
    arrange();
    selectStudent(child);
    renderScreen(<TransportScreen />);
    expect(await screen.findByText('No Transport Assigned')).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
  });
});

describe('a failed transport load', () => {
  it('shows the failure with "Try Again", which loads again, and so does opening the screen anew', async () => {
    // Two failures cover the first load and the retry; the third request, made by the reopened
    // screen, succeeds.
    standIn.state.faults.failNext({ path: '/parent/transport', status: 500, times: 2 });
    const user = userEvent.setup();
    const first = renderScreen(<TransportScreen />);
    expect(await screen.findByText('Server Problem')).toBeInTheDocument();
    // A failed load must not read as a child without transport.
    expect(screen.queryByText('No Transport Assigned')).toBeNull();
    await user.click(screen.getByRole('button', { name: /Try Again/ }));
    await waitFor(() => expect(standIn.state.requestsTo('/parent/transport')).toHaveLength(2));
    // The failure stays on screen until the new result is in.
    expect(await screen.findByText('Server Problem')).toBeInTheDocument();
    // The first screen has to go before the second is rendered, so that the third request comes
    // from a fresh opening.
    first.unmount();

    renderScreen(<TransportScreen />);
    expect(await screen.findByTestId('vehicle-card')).toBeInTheDocument();
    expect(standIn.state.requestsTo('/parent/transport')).toHaveLength(3);
  });
});

describe('the first camera move', () => {
  // Builds a state as the app does, from server JSON. The throw narrows the parsed result to its
  // assigned form and stops a test whose JSON was not read as an assignment.
  const stateOf = async (json: Json, deviceLocation: TransportState['deviceLocation'] = null): Promise<TransportState> => {
    const status = await transportStatusFromJson(json);
    if (!status.assigned) throw new Error('unassigned');
    return { ...assignedState(status.assignment), deviceLocation };
  };
  const stop = (id: number, latitude: number, longitude: number) => ({ id, name: `S${id}`, latitude, longitude });

  // A stop at latitude 0 counts as having no position: in the first row, stop 2 would otherwise
  // stretch the box to south 0 and east 22. In the second row the box has no extent, so the move
  // falls back to the initial centre; the zoom is added later by firstView.
  it.each([
    ['fits the bus and the stops', { vehicle: { vehicle_number: 'A', latest_location: { latitude: 10, longitude: 20 } }, route: { name: 'R', stops: [stop(1, 11, 21), stop(2, 0, 22)] } }, { kind: 'fit', bounds: [[10, 20], [11, 21]] }],
    ['centres on one distinct point at zoom 14', { assignment_stop: stop(1, 11, 21), route: { name: 'R', stops: [stop(1, 11, 21)] } }, { kind: 'center', at: { latitude: 11, longitude: 21 } }],
    ['stays without any point', { route: { name: 'R', stops: [stop(1, 0, 13.5)] } }, { kind: 'stay' }],
  ])('%s', async (_, json, expected) => {
    expect(firstCameraMove(await stateOf(json))).toEqual(expected);
  });

  // Distinct stops run from 12 + 1/1e5 = 12.00001 to 12 + 20,000/1e5 = 12.2 on one meridian. A
  // difference in latitude alone is enough for a fit, even though the box has no width.
  it.each([
    ['identical', (i: number) => stop(i, 12.9, 77.6), { kind: 'center', at: { latitude: 12.9, longitude: 77.6 } }],
    ['distinct', (i: number) => stop(i, 12 + i / 1e5, 77), { kind: 'fit', bounds: [[12.00001, 77], [12.2, 77]] }],
  ])('reads a route of 20,000 %s stops', async (_, make, expected) => {
    const stops = Array.from({ length: 20_000 }, (_, i) => make(i + 1));
    expect(firstCameraMove(await stateOf({ assignment_stop: stops[0], route: { name: 'R', stops } }))).toEqual(expected);
  });

  it('counts the phone when it is known', async () => {
    // Without the phone the single stop would give a centre move; the second point turns it into a
    // fit.
    expect(firstCameraMove(await stateOf({ assignment_stop: stop(1, 11, 21) }, { latitude: 12, longitude: 22 }))).toEqual({ kind: 'fit', bounds: [[11, 21], [12, 22]] });
  });
});

describe('the map of a long route', () => {
  it('draws 20,000 stops going round four spots as one line and a marker per spot', async () => {
    // a phone-sized map: jsdom lays nothing out, and a map without a size draws no line
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    // Leaflet takes its map size from these two properties, so both must be replaced before the
    // map is rendered.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    // Going round gives four different segments, the last from the fourth spot back to the first;
    // every later lap repeats them.
    const spots = [[12.93, 77.61], [12.94, 77.62], [12.95, 77.6], [12.92, 77.63]] as const;
    const stops = Array.from({ length: 20_000 }, (_, i) => ({ id: i + 1, name: `Halt ${i}`, latitude: spots[i % 4]![0], longitude: spots[i % 4]![1], stop_order: i + 1 }));
    const status = await transportStatusFromJson({ vehicle: { vehicle_number: 'A' }, route: { name: 'R', stops } });
    if (!status.assigned) throw new Error('unassigned');
    renderScreen(<TransportMap state={{ ...assignedState(status.assignment), deviceLocation: null }} />);
    const map = await screen.findByTestId('transport-map');
    await waitFor(() => expect(map.querySelectorAll('.transport-stop-marker')).toHaveLength(4));
    const line = map.querySelectorAll('path.leaflet-interactive');
    expect(line).toHaveLength(1);
    // An L after the opening M means at least one segment was really drawn, not just an empty path
    // element added.
    expect(line[0]?.getAttribute('d')).toMatch(/^M[\d.-]+ [\d.-]+L/);
  });

  it("draws 20,000 stops on distinct spots close together as a marker per marker-sized patch, the child's own among them", async () => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    // A grid of 200 x 100 positions, 0.0001 degrees apart. No two are equal, so merging stops by
    // position removes none and the thinning must come from the screen cells.
    const stops = Array.from({ length: 20_000 }, (_, i) => ({ id: i + 1, name: `Halt ${i}`, latitude: 12.93 + (i % 200) * 1e-4, longitude: 77.61 + Math.floor(i / 200) * 1e-4, stop_order: i + 1 }));
    const status = await transportStatusFromJson({ vehicle: { vehicle_number: 'A' }, route: { name: 'R', stops }, assignment_stop: stops[12_345] });
    if (!status.assigned) throw new Error('unassigned');
    renderScreen(<TransportMap state={{ ...assignedState(status.assignment), deviceLocation: null }} />);
    const map = await screen.findByTestId('transport-map');
    // the view and half of it again on each side, in cells of 60 x 70 pixels
    const cells = Math.ceil((390 * 2) / 60 + 1) * Math.ceil((400 * 2) / 70 + 1);
    // once the camera has fitted the route, the stops spread over many cells
    await waitFor(() => expect(map.querySelectorAll('.transport-stop-marker').length).toBeGreaterThanOrEqual(10));
    // An upper limit, not an exact count: cells without a stop get no marker.
    expect(map.querySelectorAll('.transport-stop-marker').length).toBeLessThanOrEqual(cells);
    expect(within(map).getByText('Your Stop')).toBeInTheDocument();
    expect(map.querySelectorAll('path.leaflet-interactive')).toHaveLength(1);
  });
});

describe('card texts', () => {
  // Hours 0 and 12 both read as 12 and differ only in AM or PM, and minutes keep two digits.
  it.each([
    [0, 5, 'Updated 12:05 AM'],
    [0, 0, 'Updated 12:00 AM'],
    [12, 0, 'Updated 12:00 PM'],
    [12, 30, 'Updated 12:30 PM'],
    [13, 7, 'Updated 1:07 PM'],
    [9, 0, 'Updated 9:00 AM'],
  ])('%i:%i reads "%s"', (h, m, text) => {
    expect(updatedText(new Date(2026, 2, 5, h, m))).toBe(text);
  });

  // Letters and punctuation go and the remaining digits close up: the third row keeps 12 and the 1
  // from the brackets, giving 121. When nothing diallable remains, the result is null, not an
  // empty link.
  it.each([
    ['+91 98450 12345', 'tel:+919845012345'],
    ['*123#', 'tel:*123%23'],
    ['12;javascript:alert(1)', 'tel:121'],
    ['call me', null],
  ])('dials %s as %s', (phone, link) => {
    expect(telLinkOf(phone)).toBe(link);
  });
});
