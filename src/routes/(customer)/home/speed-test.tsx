export { SpeedTestScreen as default } from '../../../tools/SpeedTestScreen';
