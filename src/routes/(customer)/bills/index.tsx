export { BillsScreen as default } from '../../../customer/BillsScreen';
