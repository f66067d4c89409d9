export { ToolsScreen as default } from '../../../staff/ToolsScreen';
