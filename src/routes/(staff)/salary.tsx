import { lazyScreen } from '../../shell/lazyScreen';

export default lazyScreen(() => import('../../staff/SalaryScreen').then((module) => module.SalaryScreen));
