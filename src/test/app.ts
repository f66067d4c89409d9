import { renderRouter } from 'expo-router/testing-library';
import { join } from 'path';

// Draws the whole app from its real route folder, as the phone does at start.
// Tests answer its requests with fakeApi (after mocking '../core/transport' with it).
export const ROUTES = join(__dirname, '..', 'routes');

export async function startApp(initialUrl = '/') {
  // Under RNTL 14 `render` is asynchronous: renderRouter hangs its route readers on the promise itself.
  const app = renderRouter(ROUTES, { initialUrl });
  await app;
  return { getPathname: () => app.getPathname() };
}
