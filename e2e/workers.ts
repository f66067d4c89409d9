import { availableParallelism } from 'node:os';

// Journeys run in parallel workers, each against a demo server of its own (port, database, clock
// file), so that a journey that moves the server's clock or changes its data never meets another.
// A worker's journeys still run one after another against its server, in file order.

export const E2E_PORT = Number(process.env.E2E_PORT || 8099);

/**
 * How many workers run at once: E2E_WORKERS, else half the cores the run may use, rounded down (each
 * worker drives a browser and a server of its own, and most of a journey is waiting on them), at
 * least one and at most 8. Ports E2E_PORT to
 * E2E_PORT + 2 × workers - 1 are used: the workers' servers, then one each for a journey that
 * needs a server it can stop.
 */
export const WORKERS = Math.max(1, Math.min(8, Number(process.env.E2E_WORKERS) || Math.floor(availableParallelism() / 2)));

export type WorkerServer = { port: number; origin: string; dataDir: string; database: string; clockFile: string; sparePort: number };

export function workerServer(index: number): WorkerServer {
  const dir = `e2e/artifacts/worker-${index}`;
  const port = E2E_PORT + index;
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    dataDir: `${dir}/data`,
    database: `${dir}/data/selfcare.sqlite`,
    clockFile: `${dir}/clock`,
    sparePort: E2E_PORT + WORKERS + index,
  };
}

/**
 * The server of the worker this code runs in. Playwright numbers its running workers from 0 in
 * TEST_PARALLEL_INDEX (a worker that replaces a failed one takes its number, and its server); the
 * runner itself, which has none, reads as worker 0.
 */
export const THIS_WORKER = workerServer(Number(process.env.TEST_PARALLEL_INDEX || 0));
