// The server's face scanner page, "/face-scanner.html", outside "/api/v1". It speaks the
// app's contract (messages to the handler "FaceApiHandler": "ready", "status", "result",
// "error"; the scripts "captureAndExtract()" and "retryCapture()") without recognising
// anything: it shows the camera when there is one and sends the fixed vector of each
// scripted outcome (POST /__test/face-scanner sets the script; a reset restores it).
import { Hono } from 'hono';
import { z } from 'zod';
import { FACE_NAMES, faceVector, isFaceName } from '../faceVectors';
import type { FaceOutcome, FaceScannerScript } from '../seed';
import type { StandInState } from '../state';
import { parseBody } from '../http';

/**
 * Either a face whose vector is sent, or one of three outcomes without a face: an empty result, an
 * error, or no answer at all.
 */
const outcomeSchema = z.union([z.enum(FACE_NAMES), z.enum(['empty', 'error', 'silent'])]);
/**
 * Every key is optional, so a request may change one part and leave the rest. `min(1)` keeps a
 * list from being emptied, so the page has an outcome to play for every scan and capture.
 */
const scriptSchema = z.object({
  ready: z.boolean().optional(),
  scan: z.array(outcomeSchema).min(1).optional(),
  capture: z.array(outcomeSchema).min(1).optional(),
  /** Face sign-in switch of the school, for journeys that need it off. */
  face_login_enabled: z.boolean().optional(),
});

/** What one outcome sends, as the page's script reads it. */
function outcomeMessage(outcome: FaceOutcome): { type: string; vector?: number[]; message?: string } | null {
  // The null stays in the list as a step of its own, and the page answers it with nothing. With
  // ['silent', 'parent'] the first scan stays quiet and the first retry sends the parent's vector.
  if (outcome === 'silent') return null;
  if (outcome === 'error') return { type: 'error', message: 'No face detected. Please look at the camera.' };
  // An empty vector still counts as a vector for the page's `deliver`, so this result goes out
  // with a snapshot, unlike the error above.
  if (outcome === 'empty') return { type: 'result', vector: [] };
  return isFaceName(outcome) ? { type: 'result', vector: faceVector(outcome) } : null;
}

/**
 * The page reports its loading steps, waits 150 ms twice, tries the camera, sends "ready" and
 * begins a scan, whose outcome follows 700 ms later. `scan` and `capture` are played by separate
 * counters, and the last outcome repeats: ['stranger', 'parent'] gives stranger, then parent on
 * every retry. With `ready` false it stops before "ready" and starts no scan by itself.
 */
export function scannerPage(script: FaceScannerScript): string {
  // Fixed when the page is served: a later change of the script reaches an open page only through
  // a reload, which also starts both counters at zero again.
  const config = {
    ready: script.ready,
    scan: script.scan.map(outcomeMessage),
    capture: script.capture.map(outcomeMessage),
  };
  // "<" escaped so the JSON can never close the script element.
  const json = JSON.stringify(config).replace(/</g, '\\u003c');
  // Messages go to `window.FaceApiHandler` when that function exists, otherwise to the parent
  // frame, addressed to the referrer's origin when there is one and to "*" when not. Calls are
  // taken only from the parent window, and from that origin if it is known. A camera that cannot
  // be opened does not stop the sequence: the placeholder is shown, "ready" still follows, and
  // snapshots hold a drawn figure instead of a video frame.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Face scanner</title>
<style>
  html, body { margin: 0; height: 100%; background: transparent; overflow: hidden; font-family: sans-serif; }
  video, #placeholder { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; transform: scaleX(-1); }
  #placeholder { display: flex; align-items: center; justify-content: center; transform: none; background: #dfe7ef; color: #456; font-size: 14px; }
  #state { position: absolute; left: 0; right: 0; bottom: 8px; text-align: center; color: #fff; font-size: 12px; text-shadow: 0 1px 2px #000; background: rgba(0, 0, 0, 0.6); }
</style>
</head>
<body>
<video id="video" autoplay muted playsinline></video>
<div id="placeholder" hidden>No camera</div>
<div id="state" data-testid="scanner-state">loading</div>
<script>
(function () {
  var config = ${json};
  var scanIndex = 0, captureIndex = 0, stream = null;
  var parentOrigin = '*';
  try { if (document.referrer) parentOrigin = new URL(document.referrer).origin; } catch (e) {}
  var stateLine = document.getElementById('state');

  function send(message) {
    var text = JSON.stringify(message);
    if (typeof window.FaceApiHandler === 'function') { window.FaceApiHandler(text); return; }
    if (window.parent && window.parent !== window) window.parent.postMessage({ handler: 'FaceApiHandler', args: [text] }, parentOrigin);
  }
  function later(ms, fn) { setTimeout(fn, ms); }
  function next(list, index) { return list.length === 0 ? null : list[Math.min(index, list.length - 1)]; }

  function snapshot() {
    var canvas = document.createElement('canvas');
    canvas.width = 160; canvas.height = 200;
    var g = canvas.getContext('2d');
    var video = document.getElementById('video');
    if (stream && video.videoWidth > 0) {
      g.drawImage(video, 0, 0, canvas.width, canvas.height);
    } else {
      g.fillStyle = '#c9d6e3'; g.fillRect(0, 0, 160, 200);
      g.fillStyle = '#8aa0b6'; g.beginPath(); g.arc(80, 80, 40, 0, Math.PI * 2); g.fill();
      g.fillRect(30, 130, 100, 70);
    }
    return canvas.toDataURL('image/jpeg', 0.7);
  }

  function deliver(outcome) {
    if (outcome === null) { stateLine.textContent = 'no answer'; return; }
    var message = { type: outcome.type };
    if (outcome.message !== undefined) message.message = outcome.message;
    if (outcome.vector !== undefined) { message.vector = outcome.vector; message.snapshot = snapshot(); }
    stateLine.textContent = 'sent ' + outcome.type;
    send(message);
  }

  function scan() { stateLine.textContent = 'scanning'; later(700, function () { deliver(next(config.scan, scanIndex++)); }); }

  window.captureAndExtract = function () { stateLine.textContent = 'capturing'; later(300, function () { deliver(next(config.capture, captureIndex++)); }); };
  window.retryCapture = function () { scan(); };

  // Calls from the app's frame arrive as messages naming one of the two scripts.
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || window.parent === window) return;
    if (parentOrigin !== '*' && event.origin !== parentOrigin) return;
    var call = event.data && event.data.call;
    if (call === 'captureAndExtract') window.captureAndExtract();
    else if (call === 'retryCapture') window.retryCapture();
  });

  function openCamera() {
    send({ type: 'status', message: 'opening-camera' });
    var media = navigator.mediaDevices;
    var opened = media && media.getUserMedia ? media.getUserMedia({ video: { facingMode: 'user' }, audio: false }) : Promise.reject(new Error('no camera'));
    return opened.then(function (s) {
      stream = s;
      document.getElementById('video').srcObject = s;
    }, function () {
      document.getElementById('placeholder').hidden = false;
    });
  }

  send({ type: 'status', message: 'loading-library' });
  later(150, function () {
    send({ type: 'status', message: 'loading-models' });
    later(150, function () {
      openCamera().then(function () {
        if (!config.ready) { stateLine.textContent = 'stuck'; return; }
        stateLine.textContent = 'ready';
        send({ type: 'ready' });
        scan();
      });
    });
  });
})();
</script>
</body>
</html>`;
}

export function faceScannerRoutes(state: StandInState): Hono {
  const routes = new Hono();
  // "no-store" makes each load ask the server again, so a script set between two loads is not
  // hidden by a cached page.
  routes.get('/face-scanner.html', (c) =>
    c.html(scannerPage(state.db.faceScanner), 200, { 'cache-control': 'no-store' }),
  );
  routes.post('/__test/face-scanner', async (c) => {
    const parsed = await parseBody(c, scriptSchema);
    if (!parsed.ok) return parsed.response;
    // The switch is taken out because it belongs to `db.face`; left in, it would be merged into
    // the scanner's script.
    const { face_login_enabled, ...script } = parsed.value;
    const db = state.db;
    // Keys the request left out keep their value: { ready: false } leaves both lists alone. A list
    // that is sent replaces the old one whole and is not appended to it.
    db.faceScanner = { ...db.faceScanner, ...script };
    // Compared with undefined, not tested for truth, because false is the value that turns face
    // sign-in off.
    if (face_login_enabled !== undefined) db.face.loginEnabled = face_login_enabled;
    state.log(`face scanner script: ready ${db.faceScanner.ready}, scan ${db.faceScanner.scan.join(',')}, capture ${db.faceScanner.capture.join(',')}`);
    return c.json({ ok: true });
  });
  return routes;
}
