/*
 * Turns the figures of a finished speed test into verdicts: an overall grade, a comparison with
 * the plan, the delay under load and how well common uses would run. Each function is pure and
 * returns a short key or null, and the tables keyed by those verdicts supply the tone and the
 * text, so limits and wording can change separately. Missing figures are handled in two ways: the
 * grade and the uses treat them as the worst possible value, while the plan and load checks give
 * no verdict at all.
 */
import type { Tone } from '../core/theme';
import type { IconName } from '../ui/Icon';
import type { SpeedTestRecord } from './history';

// The verdicts drawn from a finished test. Texts are the English sources the screen passes through `t`.

export type Result = Omit<SpeedTestRecord, 'at'>;
export type Grade = 'great' | 'good' | 'okay' | 'slow';

/**
 * Typed as a Record over Grade, so a new grade does not compile until it has a tone and texts
 * here.
 */
export const GRADES: Record<Grade, { tone: Tone; title: string; line: string }> = {
  great: { tone: 'success', title: 'Great connection', line: 'Fast enough for 4K video, games and the whole family at once.' },
  good: { tone: 'success', title: 'Good connection', line: 'Smooth for HD video, video calls and everyday use.' },
  okay: { tone: 'warning', title: 'Okay connection', line: 'Fine for browsing and video, but heavy use may slow down.' },
  slow: { tone: 'danger', title: 'Slow connection', line: 'Pages and video may load slowly. Try again near the router.' },
};

/**
 * Ordered from strictest to loosest, because the first rule that matches wins; with 'okay' on top,
 * a great connection would be graded okay. There is no rule for 'slow', which is what remains when
 * none matches.
 */
const GRADE_RULES: { grade: Grade; down: number; up: number; ping: number }[] = [
  { grade: 'great', down: 50, up: 20, ping: 40 },
  { grade: 'good', down: 20, up: 5, ping: 80 },
  { grade: 'okay', down: 5, up: 1, ping: 150 },
];

/**
 * A missing speed counts as 0 and so fails every minimum used below, as all of them are above 0.
 */
const speed = (value: number | null) => value ?? 0;
/**
 * A missing time counts as Infinity, so no "less than" limit can hold; 0 would pass as a perfect
 * ping.
 */
const time = (value: number | null) => value ?? Infinity;

export function grade(result: Result): Grade {
  // All three figures must meet the same rule. 60 down, 25 up and 40 ms fails 'great' because 40 <
  // 40 is false, then meets 'good' with its limit of 80.
  const rule = GRADE_RULES.find((r) => speed(result.down) >= r.down && speed(result.up) >= r.up && time(result.ping) < r.ping);
  return rule?.grade ?? 'slow';
}

export type PlanVerdict = 'full' | 'under' | 'low';

export const PLAN_VERDICTS: Record<PlanVerdict, { tone: Tone; caption: string }> = {
  full: { tone: 'success', caption: 'You are getting your plan speed (:plan Mbps).' },
  under: { tone: 'warning', caption: 'A bit under your :plan Mbps plan. Wi-Fi often loses speed: test again close to the router.' },
  low: { tone: 'danger', caption: 'Well under your :plan Mbps plan. Test again close to the router. If it stays low, report a problem.' },
};

/**
 * The share is a fraction and may exceed 1: 25 Mbps on a 20 Mbps plan gives 1.25 and 'full'.
 */
export function planCheck(down: number | null, plan: number | null): { share: number; verdict: PlanVerdict } | null {
  // A plan of 0 is treated like an unknown one, which also keeps the division below from giving
  // Infinity or NaN. A measured speed of 0 is a real result and gets 'low'.
  if (down === null || !plan) return null;
  const share = down / plan;
  // Both limits are inclusive: on a 20 Mbps plan, 17 (0.85) is 'full', 10 (0.5) is 'under' and 9.9
  // (0.495) is 'low'.
  return { share, verdict: share >= 0.85 ? 'full' : share >= 0.5 ? 'under' : 'low' };
}

export type LoadLevel = 'low' | 'medium' | 'high';

export const LOAD_LEVELS: Record<LoadLevel, { tone: Tone; text: string }> = {
  low: { tone: 'success', text: 'Stays quick when the line is busy.' },
  medium: { tone: 'warning', text: 'Slows down a little when someone else is downloading.' },
  high: { tone: 'danger', text: 'Lags when the line is busy: calls and games may stutter while others download.' },
};

/** The busy ping the screen judges: the larger of the two, none when neither is above 0. */
export function busyPing(result: Pick<Result, 'downPing' | 'upPing'>): number | null {
  // A missing ping counts as 0, so it loses to a measured one: null and 42 give 42.
  const larger = Math.max(result.downPing ?? 0, result.upPing ?? 0);
  return larger > 0 ? larger : null;
}

/**
 * Takes the busy ping from busyPing; without either figure there is no rise to judge, and the
 * result is null.
 */
export function underLoad(idle: number | null, busy: number | null): LoadLevel | null {
  if (idle === null || busy === null) return null;
  const rise = busy - idle;
  // An idle 12 ms with a busy 41 rises by 29 and is 'low'; a busy 112 rises by 100 and is 'high'.
  // A busy ping below the idle one gives a negative rise, which is 'low' too.
  return rise < 30 ? 'low' : rise < 100 ? 'medium' : 'high';
}

const CITIES: Record<string, string> = {
  DAC: 'Dhaka',
  CGP: 'Chattogram',
  CCU: 'Kolkata',
  DEL: 'Delhi',
  BOM: 'Mumbai',
  SIN: 'Singapore',
};

/**
 * Codes are matched exactly, in capitals. A code not in the table comes back unchanged; a missing
 * or empty one gives null.
 */
export function cityOf(code: string | null | undefined): string | null {
  if (!code) return null;
  // Own keys only: a plain CITIES[code] would return an inherited function for a code such as
  // 'toString'.
  return Object.hasOwn(CITIES, code) ? CITIES[code] : code;
}

export type Fit = 'ok' | 'maybe' | 'no';

export const FITS: Record<Fit, { tone: Tone; label: string }> = {
  ok: { tone: 'success', label: 'Works well' },
  maybe: { tone: 'warning', label: 'May struggle' },
  no: { tone: 'danger', label: 'Too slow' },
};

type Use = { title: string; need: string; icon: IconName; fit: (result: Result) => Fit };

/**
 * The stricter condition is looked at first, so the looser one matters only when it fails.
 */
function fitBy(ok: boolean, maybe: boolean): Fit {
  return ok ? 'ok' : maybe ? 'maybe' : 'no';
}

/**
 * The order is relied on: the tests address these entries by index.
 */
export const USES: readonly Use[] = [
  {
    title: 'Browsing, Facebook and WhatsApp',
    need: 'Needs about 3 Mbps',
    icon: { android: 'language', ios: 'globe' },
    fit: (r) => fitBy(speed(r.down) >= 3, speed(r.down) >= 1),
  },
  {
    title: 'HD video (YouTube, Netflix)',
    need: 'Needs about 8 Mbps',
    icon: { android: 'smart_display', ios: 'play.rectangle' },
    fit: (r) => fitBy(speed(r.down) >= 8, speed(r.down) >= 5),
  },
  {
    title: '4K video',
    need: 'Needs about 25 Mbps',
    icon: { android: '4k', ios: '4k.tv' },
    fit: (r) => fitBy(speed(r.down) >= 25, speed(r.down) >= 15),
  },
  {
    title: 'Video calls (WhatsApp, Zoom, Meet)',
    need: 'Needs about 4 Mbps both ways and a steady ping',
    icon: { android: 'videocam', ios: 'video' },
    // Jitter counts only towards 'ok'. With 10 down, 5 up, 40 ms and a jitter of 35 or none, the
    // first condition fails and the second gives 'maybe'.
    fit: (r) =>
      fitBy(
        speed(r.down) >= 4 && speed(r.up) >= 3 && time(r.ping) < 150 && time(r.jitter) < 30,
        speed(r.down) >= 1.5 && speed(r.up) >= 1 && time(r.ping) < 300,
      ),
  },
  {
    title: 'Online games',
    need: 'Needs a ping under 50 ms with little jitter',
    icon: { android: 'sports_esports', ios: 'gamecontroller' },
    // Download speed counts only towards 'ok': 3 Mbps at 45 ms with a jitter of 10 is 'maybe'. A
    // missing ping or jitter is Infinity, fails both conditions and gives 'no'.
    fit: (r) => fitBy(time(r.ping) < 50 && time(r.jitter) < 15 && speed(r.down) >= 5, time(r.ping) < 100 && time(r.jitter) < 30),
  },
  {
    title: 'Several people streaming at once',
    need: 'Needs about 50 Mbps',
    icon: { android: 'groups', ios: 'person.3' },
    fit: (r) => fitBy(speed(r.down) >= 50, speed(r.down) >= 25),
  },
];
