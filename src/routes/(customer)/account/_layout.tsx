export { AccountStack as default } from '../../../core/areas';
