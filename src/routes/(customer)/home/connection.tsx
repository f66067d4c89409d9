import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../tools/ConnectionCheckScreen').then((module) => module.ConnectionCheckScreen));
