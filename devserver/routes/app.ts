// Application calls: branding, the update check and
// push-token registration.
import type { ApiArea } from '../http';
import { readJsonObject, requestOrigin, requireUser, textField, validationError } from '../http';
import type { SchoolData } from '../seed';

/** The branding object, as "/branding" and the sign-in replies send it. */
export function brandingPayload(db: SchoolData, origin: string) {
  // The stored path is split off and reaches the client only as an address on the origin it used.
  // The reply names each field, so a new branding field is not sent until it is added here.
  const { logoPath, ...rest } = db.branding;
  return {
    schema_version: rest.schema_version,
    branding_dynamic_enabled: rest.branding_dynamic_enabled,
    app_name: rest.app_name,
    logo_url: `${origin}/storage/${logoPath}`,
    colors: { ...rest.colors },
    terminology_enabled: rest.terminology_enabled,
    terms: {
      class: { ...rest.terms.class },
      section: { ...rest.terms.section },
      subject: { ...rest.terms.subject },
    },
  };
}

export const appArea: ApiArea = (api, state) => {
  const auth = requireUser(state);

  // Token-free: the app fetches it before anyone signs in.
  api.get('/branding', (c) => c.json(brandingPayload(state.db, requestOrigin(c))));

  // Read whole, without the "data" envelope.
  api.get('/app-info', auth, (c) => c.json({ ...state.db.appInfo }));

  api.post('/fcm/token', auth, async (c) => {
    const body = await readJsonObject(c);
    const token = textField(body, 'token');
    if (token === undefined) return validationError(c, { token: 'The token field is required.' });
    // Without a device id the token stands in for it, so registering the same token again replaces
    // its entry instead of adding a second one.
    const deviceId = textField(body, 'device_id') ?? token;
    const user = c.var.user;
    const db = state.db;
    // Dropping the old entry before the push keeps one entry per device. The user is not compared,
    // so a device that registers under another account moves to that account.
    db.fcmDevices = db.fcmDevices.filter((d) => d.deviceId !== deviceId);
    db.fcmDevices.push({ userId: user.id, token, deviceType: textField(body, 'device_type') ?? 'android', deviceId });
    state.log(`push token registered for user ${user.id}`);
    return c.json({ success: true });
  });

  api.post('/fcm/token/remove', auth, async (c) => {
    const body = await readJsonObject(c);
    const deviceId = textField(body, 'device_id');
    if (deviceId === undefined) return validationError(c, { device_id: 'The device id field is required.' });
    const db = state.db;
    // Removing an unknown device changes nothing and still reports success, so the call can be
    // repeated.
    db.fcmDevices = db.fcmDevices.filter((d) => d.deviceId !== deviceId);
    state.log(`push token removed for user ${c.var.user.id}`);
    return c.json({ success: true });
  });
};
