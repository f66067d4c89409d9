export { AccountStack as default } from '../../../shell/areas';
