import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../tools/SpeedTestScreen').then((module) => module.SpeedTestScreen));
