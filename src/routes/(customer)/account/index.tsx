import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../account/Account').then((module) => module.Account));
