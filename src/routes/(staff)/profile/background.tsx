import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../staff/BackgroundScreen').then((module) => module.BackgroundScreen));
