export { AttendanceScreen as default } from '../../../staff/AttendanceScreen';
