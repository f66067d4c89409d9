import { lazyScreen } from '../../shell/lazyScreen';

export default lazyScreen(() => import('../../staff/LeaveScreen').then((module) => module.LeaveScreen));
