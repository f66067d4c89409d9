import type { FastifyRequest } from 'fastify';

import { HttpError, lang, type Fields } from '../http';
import type { Lang } from '../messages';

// The texts of the staff profile, background and photo endpoints, in English and Bangla. Placeholders ":name".
const TEXTS = {
  no_employee: { en: 'No employee record is linked to your account.', bn: 'আপনার অ্যাকাউন্টের সাথে কোনো কর্মী রেকর্ড যুক্ত নেই।' },
  details_saved: { en: 'Your details were saved.', bn: 'আপনার তথ্য সংরক্ষণ করা হয়েছে।' },
  hr_only: { en: 'Your HR team keeps this detail; it cannot be changed in the app.', bn: 'এই তথ্য আপনার HR টিম রাখে; অ্যাপ থেকে বদলানো যায় না।' },
  phone_invalid: { en: 'Enter a phone number such as 01711000000.', bn: '01711000000 এর মতো একটি ফোন নম্বর লিখুন।' },
  email_invalid: { en: 'Enter an e-mail address such as name@example.com.', bn: 'name@example.com এর মতো একটি ইমেইল ঠিকানা লিখুন।' },
  choice_invalid: { en: 'Choose one of the options.', bn: 'বিকল্পগুলোর একটি বেছে নিন।' },
  text_control: { en: 'Remove the special characters from this field.', bn: 'এই ঘর থেকে বিশেষ অক্ষরগুলো সরিয়ে দিন।' },
  month_invalid: { en: 'Give the month as YYYY-MM, for example 2020-01.', bn: 'মাসটি YYYY-MM আকারে দিন, যেমন 2020-01।' },
  month_future: { en: 'This month has not come yet.', bn: 'এই মাস এখনো আসেনি।' },
  month_order: { en: 'The end cannot be before the start.', bn: 'শেষ শুরুর আগে হতে পারে না।' },
  date_invalid: { en: 'Give the date as YYYY-MM-DD, for example 2015-08-21.', bn: 'তারিখটি YYYY-MM-DD আকারে দিন, যেমন 2015-08-21।' },
  date_future: { en: 'This date has not come yet.', bn: 'এই তারিখ এখনো আসেনি।' },
  year_invalid: { en: 'Give a year such as 2012.', bn: '2012 এর মতো একটি বছর লিখুন।' },
  entry_added: { en: 'Added to your profile.', bn: 'আপনার প্রোফাইলে যুক্ত হয়েছে।' },
  entry_saved: { en: 'Saved.', bn: 'সংরক্ষণ করা হয়েছে।' },
  entry_removed: { en: 'Removed from your profile.', bn: 'আপনার প্রোফাইল থেকে সরানো হয়েছে।' },
  photo_missing: { en: 'Attach a photo.', bn: 'একটি ছবি যুক্ত করুন।' },
  photo_type: { en: 'The photo must be a JPEG, PNG or WebP picture.', bn: 'ছবিটি JPEG, PNG বা WebP হতে হবে।' },
  photo_too_big: { en: 'The photo must be at most :size MB.', bn: 'ছবিটি সর্বোচ্চ :size MB হতে পারে।' },
  photo_saved: { en: 'Your photo was changed.', bn: 'আপনার ছবি বদলানো হয়েছে।' },
  photo_removed: { en: 'Your photo was removed.', bn: 'আপনার ছবি সরানো হয়েছে।' },
  photo_none: { en: 'You have no photo to remove.', bn: 'সরানোর মতো কোনো ছবি নেই।' },
} satisfies Record<string, Record<Lang, string>>;

export type ProfileText = keyof typeof TEXTS;

export function profileSay(request: FastifyRequest, key: ProfileText, params: Record<string, string | number> = {}): string {
  return TEXTS[key][lang(request)].replace(/:(\w+)/g, (whole, name: string) => (name in params ? String(params[name]) : whole));
}

export function profileRefuse(request: FastifyRequest, status: number, key: ProfileText): HttpError {
  return new HttpError(status, profileSay(request, key));
}

/** Adds a field error in the caller's language to a form being checked. */
export function profileError(fields: Fields, request: FastifyRequest, name: string, key: ProfileText, params?: Record<string, string | number>): void {
  (fields.errors[name] ??= []).push(profileSay(request, key, params));
}
