import { lazyScreen } from './lazyScreen';

// The first screens of the signed-in areas. They are made here, in a module the app's entry loads at
// start, so that their code is asked for as soon as the stored user is read rather than when the
// router first reaches their route.
export const CustomerHome = lazyScreen(() => import('../customer/HomeScreen').then((module) => module.HomeScreen), 'customer');
export const StaffToday = lazyScreen(() => import('../staff/TodayScreen').then((module) => module.TodayScreen), 'staff');
