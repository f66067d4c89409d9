import type { FastifyRequest } from 'fastify';

import { HttpError, lang, type Fields } from '../http';
import type { Lang } from '../messages';

// The texts of the package, usage and profile endpoints, in English and Bangla. Placeholders ":name".
const TEXTS = {
  // Package change
  package_choose: { en: 'Choose a package.', bn: 'একটি প্যাকেজ বেছে নিন।' },
  package_unknown: { en: 'Choose one of the packages offered.', bn: 'প্রস্তাবিত প্যাকেজগুলোর একটি বেছে নিন।' },
  package_current: { en: 'This is already your package.', bn: 'এটি আগেই আপনার প্যাকেজ।' },
  package_not_offered: {
    en: 'This package cannot be chosen in the app. Please contact us.',
    bn: 'এই প্যাকেজটি অ্যাপ থেকে বেছে নেওয়া যায় না। অনুগ্রহ করে আমাদের সাথে যোগাযোগ করুন।',
  },
  package_not_eligible: { en: 'Please contact us to change your package.', bn: 'প্যাকেজ পরিবর্তন করতে অনুগ্রহ করে আমাদের সাথে যোগাযোগ করুন।' },
  package_change_open: {
    en: 'A package change is already under way. Cancel it first to choose another package.',
    bn: 'একটি প্যাকেজ পরিবর্তন চলছে। অন্য প্যাকেজ বেছে নিতে আগে সেটি বাতিল করুন।',
  },
  package_too_soon: {
    en: 'You can change your package once every 30 days. Next change from :date.',
    bn: 'প্রতি ৩০ দিনে একবার প্যাকেজ পরিবর্তন করা যায়। পরের পরিবর্তন :date থেকে।',
  },
  package_pay_first: {
    en: 'Pay :amount under Bills to switch to :package. It switches as soon as the payment is in.',
    bn: ':package এ যেতে বিল থেকে :amount পরিশোধ করুন। পেমেন্ট পৌঁছালেই বদলে যাবে।',
  },
  package_switched_billed: {
    en: 'Your package is now :package. :amount is added to your next bill.',
    bn: 'আপনার প্যাকেজ এখন :package। :amount আপনার পরের বিলে যোগ হবে।',
  },
  package_switched: { en: 'Your package is now :package.', bn: 'আপনার প্যাকেজ এখন :package।' },
  package_scheduled: { en: 'Your package changes to :package on :date.', bn: ':date তারিখে আপনার প্যাকেজ :package এ বদলে যাবে।' },
  package_change_none: { en: 'There is no package change to cancel.', bn: 'বাতিল করার মতো কোনো প্যাকেজ পরিবর্তন নেই।' },
  package_change_paying: {
    en: 'A payment for this change is under way. Try again in a few minutes.',
    bn: 'এই পরিবর্তনের একটি পেমেন্ট চলছে। কয়েক মিনিট পরে আবার চেষ্টা করুন।',
  },
  package_change_cancelled: { en: 'The package change was cancelled.', bn: 'প্যাকেজ পরিবর্তন বাতিল করা হয়েছে।' },
  package_bill: { en: 'Change to :package: price difference for :days days', bn: ':package এ পরিবর্তন: :days দিনের দামের পার্থক্য' },

  // Usage
  month_invalid: { en: 'Give the month as YYYY-MM, for example 2026-03.', bn: 'মাসটি YYYY-MM আকারে দিন, যেমন 2026-03।' },
  month_unknown: {
    en: 'There is no usage for that month. Choose one of the months listed.',
    bn: 'ওই মাসের কোনো ব্যবহার নেই। তালিকার একটি মাস বেছে নিন।',
  },

  // Profile
  profile_saved: { en: 'Your details were saved.', bn: 'আপনার তথ্য সংরক্ষণ করা হয়েছে।' },
  email_invalid: { en: 'Enter an e-mail address such as name@example.com.', bn: 'name@example.com এর মতো একটি ইমেইল ঠিকানা লিখুন।' },
  email_taken: { en: 'This e-mail address belongs to another account.', bn: 'এই ইমেইল ঠিকানাটি অন্য একটি অ্যাকাউন্টের।' },
  text_control: { en: 'Remove the special characters from this field.', bn: 'এই ঘর থেকে বিশেষ অক্ষরগুলো সরিয়ে দিন।' },
  office_only: {
    en: 'Your name, mobile number and Customer ID can only be changed by the office.',
    bn: 'আপনার নাম, মোবাইল নম্বর ও কাস্টমার আইডি শুধু অফিস থেকে বদলানো যায়।',
  },
} satisfies Record<string, Record<Lang, string>>;

export type PlanText = keyof typeof TEXTS;

export function planText(language: Lang, key: PlanText, params: Record<string, string | number> = {}): string {
  return TEXTS[key][language].replace(/:(\w+)/g, (whole, name: string) => {
    if (!(name in params)) return whole;
    const value = params[name];
    return typeof value === 'number' && language === 'bn' ? value.toLocaleString('bn-BD') : String(value);
  });
}

export function planSay(request: FastifyRequest, key: PlanText, params?: Record<string, string | number>): string {
  return planText(lang(request), key, params);
}

export function planRefuse(request: FastifyRequest, status: number, key: PlanText, params?: Record<string, string | number>): HttpError {
  return new HttpError(status, planSay(request, key, params));
}

/** Adds a field error in the caller's language to a form being checked. */
export function addError(fields: Fields, request: FastifyRequest, name: string, key: PlanText, params?: Record<string, string | number>): void {
  (fields.errors[name] ??= []).push(planSay(request, key, params));
}
