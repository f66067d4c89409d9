export { CashScreen as default } from '../../../staff/CashScreen';
