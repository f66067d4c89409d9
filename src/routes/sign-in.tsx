export { SignIn as default } from '../core/SignIn';
