import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../staff/CashScreen').then((module) => module.CashScreen));
