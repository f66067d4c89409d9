export { DetailsScreen as default } from '../../../customer/DetailsScreen';
