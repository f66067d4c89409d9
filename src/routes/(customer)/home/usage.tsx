export { UsageScreen as default } from '../../../customer/UsageScreen';
