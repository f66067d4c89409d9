import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../customer/DetailsScreen').then((module) => module.DetailsScreen));
