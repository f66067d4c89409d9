export { PackageScreen as default } from '../../../customer/PackageScreen';
