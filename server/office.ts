// The provider's office as the app and the web pages show it.
export const OFFICE = {
  name: 'Padma Link Broadband',
  phone: '+880 9612-345678',
  email: 'support@padmalink.example',
  address: 'House 12, Road 7, Dhanmondi, Dhaka 1205, Bangladesh',
  support_hours: 'Every day, 9 am to 10 pm (Fridays from 3 pm)',
};

/** The office record of the configuration, its links on the server's public origin. */
export function officeRecord(origin: string) {
  return { ...OFFICE, logo_url: `${origin}/selfcare/logo.svg`, website: `${origin}/selfcare` };
}
