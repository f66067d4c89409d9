import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../account/ChangePassword').then((module) => module.ChangePassword));
