import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../customer/PaymentsScreen').then((module) => module.PaymentsScreen));
