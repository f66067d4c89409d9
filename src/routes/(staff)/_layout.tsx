export { StaffLayout as default } from '../../shell/areas';
