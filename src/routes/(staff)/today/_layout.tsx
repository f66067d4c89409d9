export { TodayStack as default } from '../../../shell/areas';

// A path pushed from another tab keeps this tab's first screen beneath it.
export const unstable_settings = { initialRouteName: 'index' };
