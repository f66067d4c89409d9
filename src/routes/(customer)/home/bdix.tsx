import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../tools/BdixScreen').then((module) => module.BdixScreen));
