// The app's entry: the stored user is read and asked for, and the code of their area's first screen
// and the symbol font loaded, before the router loads and draws anything.
import { startAtArea } from './src/shell/entryPath';
import { startEarly } from './src/core/session';
import './src/shell/firstScreens';
import { startSymbolFont } from './src/ui/symbolFont';

// The router takes the browser's address as its first route while its modules load, so the address
// is moved to the user's area before the router is loaded (imports would all run before this line).
startAtArea();
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo-router/entry');
startEarly();
startSymbolFont();
