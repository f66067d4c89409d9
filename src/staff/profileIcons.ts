import type { IconName } from '../ui/Icon';

/** The symbols of the staff details and background screens: Material Symbols names, with their iOS counterparts. */
export const PROFILE_ICONS = {
  person: { android: 'person', ios: 'person' },
  work: { android: 'work', ios: 'briefcase' },
  apartment: { android: 'apartment', ios: 'building.2' },
  description: { android: 'description', ios: 'doc.text' },
  location: { android: 'location_on', ios: 'mappin' },
  schedule: { android: 'schedule', ios: 'clock' },
  event: { android: 'event', ios: 'calendar' },
  mail: { android: 'mail', ios: 'envelope' },
  cake: { android: 'cake', ios: 'birthday.cake' },
  badge: { android: 'badge', ios: 'person.text.rectangle' },
  camera: { android: 'photo_camera', ios: 'camera' },
  edit: { android: 'edit', ios: 'pencil' },
  add: { android: 'add', ios: 'plus' },
  school: { android: 'school', ios: 'graduationcap' },
  family: { android: 'family_restroom', ios: 'figure.2.and.child.holdinghands' },
} satisfies Record<string, IconName>;
