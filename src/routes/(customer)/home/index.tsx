export { HomeScreen as default } from '../../../customer/HomeScreen';
