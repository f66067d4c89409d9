export { CustomerTabs as default } from '../../shell/areas';
