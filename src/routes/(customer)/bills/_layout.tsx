export { BillsStack as default } from '../../../core/areas';
