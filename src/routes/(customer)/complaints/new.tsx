export { NewComplaintScreen as default } from '../../../customer/NewComplaintScreen';
