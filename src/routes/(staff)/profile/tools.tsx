import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen(() => import('../../../staff/ToolsScreen').then((module) => module.ToolsScreen));
