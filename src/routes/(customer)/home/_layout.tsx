export { HomeStack as default } from '../../../core/areas';
