// Named arrangements of the seed for journeys and demos: POST "/__test/scenario" {name}.
// Each one changes the current school in place, after a reset or a clock change, and is
// written against the slices' own types. Add a scenario with one entry here.
import { ASHA_ID, largeMastery, OPEN_EXAM_ID, type SchoolData } from './seed';
import { largeFees, manyInvoices, manyPayments, type OrderRoute } from './seed/fees';
import { CLASSROOM_CAMERA_ID, heldBackCamera } from './seed/cctv';
import { launchSurveyTokens } from './seed/surveys';
import { layHostileHome } from './seed/home';
import { layHostileHomework } from './seed/homework';
import { layHostileMail } from './seed/communicationHistory';
import { layBrokenGallery } from './seed/gallery';
import { layBrokenChat } from './seed/chat';

type Scenario = (db: SchoolData, now: Date) => void;

const pad = (n: number) => String(n).padStart(2, '0');

/** Every invoice's orders take `route`. */
function payEveryInvoiceBy(db: SchoolData, route: OrderRoute): void {
  for (const invoices of Object.values(db.fees.invoices)) for (const inv of invoices) db.fees.orderRoutes[inv.id] = route;
}

/** Asha owes eight-digit sums in `symbol`. */
function largeFeesIn(db: SchoolData, now: Date, symbol: string): void {
  db.currencySymbol = symbol;
  db.fees.invoices[ASHA_ID] = largeFees(now);
}

/** A date of birth whose day is never `now`'s, so no birthday greeting can open. */
function birthdayAwayFrom(now: Date, year: number): string {
  const away = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 100);
  return `${year}-${pad(away.getMonth() + 1)}-${pad(away.getDate())}`;
}

/** No update, no news pop-up and no birthday at launch. */
function quietLaunch(db: SchoolData, now: Date): void {
  db.appInfo.update_available = false;
  for (const id of Object.keys(db.home.popupNoticeId)) db.home.popupNoticeId[Number(id)] = null;
  for (const s of db.students) s.date_of_birth = birthdayAwayFrom(now, Number(s.date_of_birth.slice(0, 4)) || 2015);
  for (const p of Object.values(db.profiles)) {
    if (typeof p.date_of_birth === 'string') p.date_of_birth = birthdayAwayFrom(now, Number(p.date_of_birth.slice(0, 4)) || 2015);
  }
}

/** An attempt at Asha's chemistry exam with its first answer saved, ending at `deadline`. */
function startChemistry(db: SchoolData, deadline: number): void {
  db.onlineExamAttempts.attempts.push({
    attemptId: db.onlineExamAttempts.nextAttemptId++,
    examId: OPEN_EXAM_ID,
    studentId: ASHA_ID,
    saved: new Map([['61', { choice: 'a' }]]),
    startedAt: deadline - 45 * 60_000,
    deadline,
    status: 'open',
    autoSubmitted: false,
  });
}

const scenarios = {
  // The dashboard opens with no pop-up over it: no update, no news or survey pop-up, no birthday.
  'quiet-launch': (db, now) => {
    quietLaunch(db, now);
    db.surveys.popupTokens = {};
  },
  // As quiet, but the survey pop-up opens: the term feedback, then the lunch poll.
  'survey-launch': (db, now) => {
    quietLaunch(db, now);
    db.surveys.popupTokens = launchSurveyTokens();
  },
  // What a careless or hostile server sends, kept out of the demo: scripts, event attributes and
  // links away in notices, previews, homework and mail; routes to other sites; pictures that never load.
  'hostile-content': (db) => {
    layHostileHome(db.home);
    layHostileHomework(db.homework);
    layHostileMail(db.communicationHistory);
    layBrokenGallery(db.gallery);
    layBrokenChat(db.chat);
  },
  // More new notices than the bell's badge shows ("99+").
  'many-new-notices': (db) => {
    db.dashboard.counts[ASHA_ID] = { ...db.dashboard.counts[ASHA_ID], notices: 150 };
  },
  // The library and the cameras switched off, in two of the forms a switch can take.
  'modules-off': (db) => {
    db.dashboard.modules.library = 0;
    db.dashboard.modules.cctv = 'false';
  },
  // The school has switched its assistant off.
  'chatbot-off': (db) => {
    db.chatbot.config.enabled = false;
  },
  // No child has an invoice yet (the fee screen's empty state); the payment history stays.
  'no-fees': (db) => {
    for (const id of Object.keys(db.fees.invoices)) db.fees.invoices[Number(id)] = [];
  },
  // Asha's fees in eight-digit figures, in rupees or in Kenyan or Ugandan shillings.
  'large-fees-in-rupees': (db, now) => largeFeesIn(db, now, '₹'),
  'large-fees-in-kenyan-shillings': (db, now) => largeFeesIn(db, now, 'KSh'),
  'large-fees-in-ugandan-shillings': (db, now) => largeFeesIn(db, now, 'USh'),
  // Twenty thousand invoices and as many payments for Asha: the fee screens must stay responsive.
  'big-fee-replies': (db, now) => {
    db.fees.invoices[ASHA_ID] = manyInvoices(now, 20_000);
    db.fees.history[ASHA_ID] = manyPayments(now, 20_000);
  },
  // Every order goes by one route.
  'pay-by-bank-transfer': (db) => payEveryInvoiceBy(db, 'manual'),
  'pay-on-checkout-page': (db) => payEveryInvoiceBy(db, 'bridge'),
  'pay-on-web-fee-page': (db) => payEveryInvoiceBy(db, 'webPage'),
  'pay-by-razorpay': (db) => payEveryInvoiceBy(db, 'razorpay'),
  'pay-by-stripe': (db) => payEveryInvoiceBy(db, 'stripe'),
  'pay-by-flutterwave': (db) => payEveryInvoiceBy(db, 'flutterwave'),
  'pay-by-paypal': (db) => payEveryInvoiceBy(db, 'paypal'),
  'pay-by-payu': (db) => payEveryInvoiceBy(db, 'payumoney'),
  'pay-by-cashfree': (db) => payEveryInvoiceBy(db, 'cashfree'),
  // The server cannot confirm a gateway's payment yet, and says no more.
  'payment-not-verified': (db) => {
    db.fees.verifyAnswer = { success: false };
  },
  // The status checks: confirmed on the third, or never.
  'payment-confirmed-on-third-check': (db) => {
    db.fees.statusScript = ['pending', 'pending', 'successful'];
  },
  'payment-stays-pending': (db) => {
    db.fees.statusScript = ['pending'];
  },
  // M-Pesa orders are refused until they carry the payer's phone number.
  'mpesa-asks-for-phone': (db) => {
    db.fees.mpesaAsksForPhone = true;
  },
  // A confirmed payment is booked against its invoice, so the fees reload with the new dues.
  'payments-lower-dues': (db) => {
    db.fees.confirmedPaymentsLowerDues = true;
  },
  // No child has a registered visitor: the visit form asks for the visitor by hand.
  'no-registered-visitors': (db) => {
    for (const payload of Object.values(db.visits.payloads)) payload.visitors = [];
  },
  // Asha's open chemistry exam is under way with its time just run out (still within the grace).
  'exam-time-up': (db, now) => startChemistry(db, now.getTime()),
  // The same attempt with ten seconds left.
  'exam-almost-up': (db, now) => startChemistry(db, now.getTime() + 10_000),
  // Asha's practice mastery reports 20,000 topics.
  'big-mastery-reply': (db) => {
    db.onlineExams.mastery[ASHA_ID] = largeMastery(20_000);
  },
  // The school's live view switched on, so the dashboard shows the CCTV tile.
  'live-view-on': (db) => {
    db.dashboard.modules.cctv = true;
  },
  // One more camera in Asha's class: online and in its window, but not opened to parents.
  'live-view-camera-unavailable': (db) => {
    db.cctv.pupils[ASHA_ID]?.cameras.push(heldBackCamera());
  },
  // Every renewal of a camera session is refused: the viewing window has closed.
  'live-view-window-closes': (db) => {
    db.cctv.refuseRenewal = { reason: 'closed', message: 'The viewing window for this camera has closed.' };
  },
  // The classroom camera hands out a stream no player can start.
  'live-view-broken-stream': (db) => {
    const stream = db.cctv.streams[CLASSROOM_CAMERA_ID];
    if (stream !== undefined) stream.path = 'broken.mp4';
  },
} satisfies Record<string, Scenario>;

export type ScenarioName = keyof typeof scenarios;
export const SCENARIO_NAMES = Object.keys(scenarios) as ScenarioName[];

export function applyScenario(db: SchoolData, name: ScenarioName, now: Date): void {
  scenarios[name](db, now);
}
