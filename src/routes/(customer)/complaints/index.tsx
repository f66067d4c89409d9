export { ComplaintsScreen as default } from '../../../customer/ComplaintsScreen';
