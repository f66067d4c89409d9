import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../customer/LiveSpeedScreen').then((module) => module.LiveSpeedScreen));
