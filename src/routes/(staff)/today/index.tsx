export { StaffToday as default } from '../../../shell/firstScreens';
