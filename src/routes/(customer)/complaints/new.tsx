import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../customer/NewComplaintScreen').then((module) => module.NewComplaintScreen));
