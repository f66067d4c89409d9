export { BdixScreen as default } from '../../../tools/BdixScreen';
