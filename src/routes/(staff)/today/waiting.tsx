/*
 * Gives lazyScreen a loader that imports the module and picks its WaitingScreen.
 */
import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../staff/Waiting').then((module) => module.WaitingScreen));
