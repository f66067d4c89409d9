export { LeaveScreen as default } from '../../staff/LeaveScreen';
