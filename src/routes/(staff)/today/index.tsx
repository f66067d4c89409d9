export { TodayScreen as default } from '../../../staff/TodayScreen';
