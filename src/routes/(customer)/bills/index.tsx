import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../customer/BillsScreen').then((module) => module.BillsScreen));
