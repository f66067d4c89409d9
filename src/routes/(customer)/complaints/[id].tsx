export { ComplaintScreen as default } from '../../../customer/ComplaintScreen';
