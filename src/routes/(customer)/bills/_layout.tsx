export { BillsStack as default } from '../../../shell/areas';
