import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../account/Notifications').then((module) => module.Notifications));
