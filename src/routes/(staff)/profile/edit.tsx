import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../staff/StaffDetailsScreen').then((module) => module.StaffDetailsScreen));
