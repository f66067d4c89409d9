export { ComplaintsStack as default } from '../../../shell/areas';

// A screen opened from another tab keeps the list beneath it, so Back leads to the complaints.
export const unstable_settings = { initialRouteName: 'index' };
