export { HomeStack as default } from '../../../shell/areas';
