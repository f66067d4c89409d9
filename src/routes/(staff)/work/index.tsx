import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../staff/WorkScreen').then((module) => module.WorkScreen));
