export { StaffLayout as default } from '../../core/areas';
