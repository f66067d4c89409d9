// The page the speed benchmark loads in Chromium: the app's own measuring engine, and the peer library,
// both against the page's own origin (the shaped speed-test origin).
import SpeedTestEngine from '@cloudflare/speedtest';

import { cloudflareLatency } from '../src/tools/measure';
import { cloudflareDownload, underLoad, type ThroughputMethod } from '../src/tools/throughput';
import { cloudflareUpload } from '../src/tools/upload';

type Directions = { down: boolean; up: boolean };

async function runOurs(method: ThroughputMethod, directions: Directions) {
  const signal = new AbortController().signal;
  const counter = { bytes: 0 };
  const idle = await cloudflareLatency(signal);
  if (!idle) return { error: 'no idle ping' };
  const down = directions.down ? await underLoad(signal, (s, line) => cloudflareDownload(s, () => {}, counter, method, line)) : undefined;
  const up = directions.up ? await underLoad(signal, (s, line) => cloudflareUpload(s, () => {}, counter, idle.ping, method, line)) : undefined;
  return { idle: idle.ping, down: down?.bps, downPing: down?.ping, up: up?.bps, upPing: up?.ping, bytes: counter.bytes };
}

function runPeer(): Promise<Record<string, number | string | undefined>> {
  return new Promise((resolve) => {
    const engine = new SpeedTestEngine({
      autoStart: false,
      measurementTargets: [location.origin],
      logAimApiUrl: null,
      logMeasurementApiUrl: null,
    });
    engine.onFinish = (results) =>
      resolve({
        idle: results.getUnloadedLatency(),
        down: results.getDownloadBandwidth(),
        downPing: results.getDownLoadedLatency(),
        up: results.getUploadBandwidth(),
        upPing: results.getUpLoadedLatency(),
      });
    engine.onError = (error) => resolve({ error: String(error) });
    engine.play();
  });
}

Object.assign(window, { runOurs, runPeer });
