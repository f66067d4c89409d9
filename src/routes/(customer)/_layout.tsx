export { CustomerTabs as default } from '../../core/areas';
