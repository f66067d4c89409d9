export { OrderScreen as default } from '../../../../staff/OrderScreen';
