// Face enrolment and the signed-in account's face status. Both need a token;
// replies are read whole. Failures carry "error", which is where the app reads
// its face texts. ("/face/check" and "/face/login" live with the sign-in calls.)
import type { ApiArea } from '../http';
import { readJsonObject, requireUser } from '../http';
import { readFaceVector } from '../faceVectors';

export const faceArea: ApiArea = (api, state) => {
  const auth = requireUser(state);

  api.get('/face/status', auth, (c) => {
    const face = state.db.face;
    return c.json({ enrolled: face.enrolled[c.var.user.id] !== undefined, face_login_enabled: face.loginEnabled });
  });

  api.post('/face/enroll', auth, async (c) => {
    const face = state.db.face;
    if (!face.loginEnabled) return c.json({ error: 'Face login is not enabled for this school.' }, 403);
    const body = await readJsonObject(c);
    const vector = readFaceVector(body.face_vector);
    if (vector === undefined) return c.json({ error: 'A face vector is required.', message: 'The face vector field is required.' }, 422);
    face.enrolled[c.var.user.id] = [...vector];
    // Never the vector itself: it is biometric data.
    state.log(`face enrolled for user ${c.var.user.id} (${vector.length} numbers)`);
    return c.json({ success: true, message: 'Face enrolled successfully.' });
  });
};
