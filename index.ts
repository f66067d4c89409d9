// The app's entry: the stored user is read and asked for, and the code of their area's first screen
// and the symbol font loaded, before the router loads and draws anything.
import { keepShellOffline, startAtArea, startRouter } from './src/shell/start';
import { startEarly } from './src/core/session';
import { loadBangla } from './src/core/bangla';
import { startLocale } from './src/core/i18n';
import './src/shell/firstScreens';
import { startSymbolFont } from './src/ui/symbolFont';

// The router takes the browser's address as its first route while its modules load, so the address
// is moved to the user's area before the router is loaded (imports would all run before this line).
startAtArea();
startEarly();
startSymbolFont();
keepShellOffline();
// A start in Bangla asks for its texts here, beside the stored user and their first screen's code
// (never after them); the first frame waits for them, so that it is already in Bangla.
startRouter(startLocale() === 'bn' ? loadBangla() : undefined);
