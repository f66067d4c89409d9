export { WorkScreen as default } from '../../../staff/WorkScreen';
