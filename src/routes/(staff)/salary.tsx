export { SalaryScreen as default } from '../../staff/SalaryScreen';
