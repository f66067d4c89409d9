export { PaymentsScreen as default } from '../../../customer/PaymentsScreen';
