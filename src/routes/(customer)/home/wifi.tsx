export { WifiScreen as default } from '../../../tools/WifiScreen';
