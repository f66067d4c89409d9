import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../customer/UsageScreen').then((module) => module.UsageScreen));
