import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../staff/AttendanceScreen').then((module) => module.AttendanceScreen));
