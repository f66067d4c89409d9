export { BackgroundScreen as default } from '../../../staff/BackgroundScreen';
