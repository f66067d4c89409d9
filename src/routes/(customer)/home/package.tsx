import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../customer/PackageScreen').then((module) => module.PackageScreen));
