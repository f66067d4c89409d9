export { StaffDetailsScreen as default } from '../../../staff/StaffDetailsScreen';
