import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../customer/ComplaintScreen').then((module) => module.ComplaintScreen));
