export { ConnectionCheckScreen as default } from '../../../tools/ConnectionCheckScreen';
