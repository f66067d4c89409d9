import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../customer/ComplaintsScreen').then((module) => module.ComplaintsScreen));
