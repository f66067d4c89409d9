import { lazyScreen } from '../../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../../staff/TicketScreen').then((module) => module.TicketScreen));
