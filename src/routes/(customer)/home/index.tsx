export { CustomerHome as default } from '../../../shell/firstScreens';
