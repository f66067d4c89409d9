export { LiveSpeedScreen as default } from '../../../customer/LiveSpeedScreen';
