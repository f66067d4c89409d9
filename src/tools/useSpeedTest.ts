/*
 * Runs the speed test behind a screen and holds the state that screen shows. A run measures idle
 * latency, then download, then upload; the order matters because the upload takes the idle ping as
 * an input. Each stage adds its figures to one result, and a run with at least one speed goes into
 * the history. An abort controller per run ties this together: a new run, a stop or leaving the
 * screen aborts it, and the run checks its signal after each await before it touches state.
 */
import { useFocusEffect } from '../core/router';
import { useCallback, useRef, useState } from 'react';

import type { Result } from './grading';
import { loadHistory, saveTest, type SpeedTestRecord } from './history';
import { cityOf } from './grading';
import { cloudflareLatency, mbps, now as clock } from './measure';
import { cloudflareDownload, underLoad, type OnSpeed, type SpeedCounter } from './throughput';
import { cloudflareUpload } from './upload';

export type Phase = 'idle' | 'latency' | 'download' | 'upload' | 'done' | 'failed';
export type Samples = { down: number[]; up: number[]; ping: number[]; jitter: number[] };

const EMPTY_RESULT: Result = { down: null, up: null, ping: null, jitter: null, downPing: null, upPing: null };
const EMPTY_SAMPLES: Samples = { down: [], up: [], ping: [], jitter: [] };
/** The speed samples of a direction grow by at most one entry per this long. */
const SAMPLE_EVERY_MS = 250;

/**
 * A measurement that gave no value becomes null, which stays distinct from a measured 0.
 */
const speedOf = (bps: number | undefined) => (bps === undefined ? null : mbps(bps));
const msOf = (ms: number | undefined) => (ms === undefined ? null : Math.round(ms));

export function isRunning(phase: Phase): boolean {
  return phase === 'latency' || phase === 'download' || phase === 'upload';
}

/** The state of the speed-test screen and the running of one test at a time. */
export function useSpeedTest() {
  const [phase, setPhase] = useState<Phase>('idle');
  const [live, setLive] = useState(0);
  const [result, setResult] = useState<Result>(EMPTY_RESULT);
  const [city, setCity] = useState<string | null>(null);
  const [dataUsed, setDataUsed] = useState<number | null>(null);
  const [samples, setSamples] = useState<Samples>(EMPTY_SAMPLES);
  const [history, setHistory] = useState<SpeedTestRecord[]>(loadHistory);
  const lastSample = useRef(0);
  // A ref, so the one speed callback shared by both directions files each sample under the stage
  // now running.
  const direction = useRef<'down' | 'up'>('down');
  const running = useRef<AbortController | null>(null);

  const run = useCallback(async () => {
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    const { signal } = controller;
    const counter: SpeedCounter = { bytes: 0 };
    // Kept beside the state because this callback is created once and would see only the first
    // render's `result`; the final check and the save read this copy.
    let figures: Result = EMPTY_RESULT;
    const keep = (change: Partial<Result>) => {
      figures = { ...figures, ...change };
      setResult(figures);
    };

    setResult(EMPTY_RESULT);
    setDataUsed(null);
    setSamples(EMPTY_SAMPLES);
    setLive(0);
    setPhase('latency');

    const onSpeed: OnSpeed = (bps) => {
      if (signal.aborted) return;
      setLive(bps);
      const at = clock();
      // Reports at 0, 100 and 250 ms after a sample is due add entries for the first and third
      // only, while the live figure follows all three.
      if (at - lastSample.current >= SAMPLE_EVERY_MS) {
        lastSample.current = at;
        const key = direction.current;
        setSamples((held) => ({ ...held, [key]: [...held[key], mbps(bps)] }));
      }
    };

    const idle = await cloudflareLatency(signal);
    if (signal.aborted) return;
    if (!idle) {
      setPhase('failed');
      return;
    }
    setCity(cityOf(idle.colo));
    keep({ ping: Math.round(idle.ping), jitter: Math.round(idle.jitter) });
    // Jitter samples are the gaps between neighbouring pings: 20, 26, 23 give 6, 3, one entry
    // fewer than the pings.
    setSamples({ ...EMPTY_SAMPLES, ping: idle.samples, jitter: idle.samples.slice(1).map((sample, i) => Math.abs(sample - idle.samples[i])) });

    direction.current = 'down';
    setPhase('download');
    const down = await underLoad(signal, (s, line) => cloudflareDownload(s, onSpeed, counter, undefined, line));
    if (signal.aborted) return;
    keep({ down: speedOf(down.bps), downPing: msOf(down.ping) });

    setLive(0);
    direction.current = 'up';
    setPhase('upload');
    const up = await underLoad(signal, (s, line) => cloudflareUpload(s, onSpeed, counter, idle.ping, undefined, line));
    if (signal.aborted) return;
    keep({ up: speedOf(up.bps), upPing: msOf(up.ping) });

    setDataUsed(Math.round(counter.bytes / 1_000_000));
    // Cleared before the run ends, so that leaving the screen afterwards does not reset a finished
    // test to idle.
    running.current = null;
    // One measured direction is enough for a result; only with neither is nothing saved.
    if (figures.down === null && figures.up === null) {
      setPhase('failed');
      return;
    }
    setPhase('done');
    setHistory(saveTest({ at: new Date().toISOString(), ...figures }));
  }, []);

  const stop = useCallback(() => {
    running.current?.abort();
    running.current = null;
    // Set here because an aborted run returns without changing the phase.
    setPhase('idle');
    setLive(0);
  }, []);

  // Leaving the screen ends a running test as Stop does: nothing is saved, and coming back shows the start
  // button. A finished test stays on screen.
  useFocusEffect(
    useCallback(
      () => () => {
        if (running.current) stop();
      },
      [stop],
    ),
  );

  return { phase, live, result, city, dataUsed, samples, history, run, stop };
}
