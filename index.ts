// The app's entry: the stored user is read and asked for, and the code of their area's first screen
// loaded, before the router loads and draws anything.
import { startAtArea } from './src/shell/entryPath';

import 'expo-router/entry';

import { startEarly } from './src/core/session';
import './src/shell/firstScreens';

startAtArea();
startEarly();
