import { lazyScreen } from '../../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../../staff/OrderScreen').then((module) => module.OrderScreen));
