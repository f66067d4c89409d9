import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../tools/WifiScreen').then((module) => module.WifiScreen));
