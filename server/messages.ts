// Every text the server sends to people, in English and Bangla. Placeholders are written ":name".

export type Lang = 'en' | 'bn';

const TEXTS = {
  // Requests that cannot be served
  not_found: { en: 'This address does not exist.', bn: 'এই ঠিকানাটি নেই।' },
  record_not_found: { en: 'We could not find that.', bn: 'এটি খুঁজে পাওয়া যায়নি।' },
  unauthenticated: { en: 'Your session has ended. Please sign in again.', bn: 'আপনার সেশন শেষ হয়েছে। আবার সাইন ইন করুন।' },
  idempotency_key_invalid: {
    en: 'The Idempotency-Key header must be 1 to 200 visible characters.',
    bn: 'Idempotency-Key হেডারে ১ থেকে ২০০টি দৃশ্যমান অক্ষর থাকতে হবে।',
  },
  idempotency_key_reused: {
    en: 'This Idempotency-Key was already used for a different request.',
    bn: 'এই Idempotency-Key আগে অন্য একটি অনুরোধে ব্যবহার করা হয়েছে।',
  },
  customers_only: { en: 'This is only available to customers.', bn: 'এটি শুধু গ্রাহকদের জন্য।' },
  staff_only: { en: 'This is only available to staff.', bn: 'এটি শুধু কর্মীদের জন্য।' },
  invalid_json: { en: 'The request could not be read: it is not valid JSON.', bn: 'অনুরোধটি পড়া যায়নি: এটি সঠিক JSON নয়।' },
  body_not_object: { en: 'The request must be a JSON object.', bn: 'অনুরোধটি একটি JSON অবজেক্ট হতে হবে।' },
  body_too_large: { en: 'The request is too large.', bn: 'অনুরোধটি অনেক বড়।' },
  unsupported_media: { en: 'Send the request as JSON.', bn: 'অনুরোধটি JSON হিসেবে পাঠান।' },
  bad_request: { en: 'The request could not be read.', bn: 'অনুরোধটি পড়া যায়নি।' },
  form_unreadable: { en: 'The upload could not be read: it was cut off or malformed. Send it again.', bn: 'আপলোডটি পড়া যায়নি: এটি মাঝপথে থেমে গেছে বা ভুলভাবে পাঠানো হয়েছে। আবার পাঠান।' },
  bad_address: { en: 'This address is not valid.', bn: 'এই ঠিকানাটি সঠিক নয়।' },
  address_too_long: { en: 'This address is too long.', bn: 'এই ঠিকানাটি অনেক লম্বা।' },
  headers_too_large: { en: 'The request is too large to read.', bn: 'অনুরোধটি পড়ার জন্য অনেক বড়।' },
  request_timeout: { en: 'The request took too long to arrive. Please try again.', bn: 'অনুরোধটি আসতে অনেক সময় লেগেছে। আবার চেষ্টা করুন।' },
  body_not_allowed: { en: 'This request takes no content. Send it empty.', bn: 'এই অনুরোধে কোনো কনটেন্ট পাঠানো যায় না। খালি পাঠান।' },
  server_error: { en: 'Something went wrong on our side. Please try again.', bn: 'আমাদের দিকে একটি সমস্যা হয়েছে। আবার চেষ্টা করুন।' },

  // Field errors
  required: { en: 'This field is required.', bn: 'এই ঘরটি পূরণ করতে হবে।' },
  must_be_text: { en: 'This must be text.', bn: 'এটি লেখা হতে হবে।' },
  too_long: { en: 'Use at most :max characters.', bn: 'সর্বোচ্চ :max অক্ষর ব্যবহার করুন।' },
  login_required: { en: 'Enter your mobile number, email or Customer ID.', bn: 'আপনার মোবাইল নম্বর, ইমেইল বা কাস্টমার আইডি লিখুন।' },
  staff_login_required: { en: 'Enter your email or username.', bn: 'আপনার ইমেইল বা ইউজারনেম লিখুন।' },
  password_required: { en: 'Enter your password.', bn: 'আপনার পাসওয়ার্ড লিখুন।' },
  current_password_required: { en: 'Enter your current password.', bn: 'আপনার বর্তমান পাসওয়ার্ড লিখুন।' },
  current_password_wrong: { en: 'The current password is not correct.', bn: 'বর্তমান পাসওয়ার্ডটি সঠিক নয়।' },
  new_password_required: { en: 'Enter a new password.', bn: 'একটি নতুন পাসওয়ার্ড লিখুন।' },
  password_too_short: { en: 'Use at least :min characters.', bn: 'কমপক্ষে :min অক্ষর ব্যবহার করুন।' },
  password_mismatch: { en: 'The two new passwords do not match.', bn: 'দুটি নতুন পাসওয়ার্ড মেলেনি।' },
  password_same: { en: 'Choose a password different from the current one.', bn: 'বর্তমানটির চেয়ে ভিন্ন একটি পাসওয়ার্ড দিন।' },
  locale_invalid: { en: 'Choose English or Bangla.', bn: 'ইংরেজি বা বাংলা বেছে নিন।' },
  platform_invalid: { en: 'Choose android, ios or web.', bn: 'android, ios বা web বেছে নিন।' },
  page_invalid: { en: 'The page must be a whole number from 1.', bn: 'পৃষ্ঠা ১ বা তার বেশি পূর্ণসংখ্যা হতে হবে।' },
  status_invalid: { en: 'Choose open or paid bills.', bn: 'বকেয়া বা পরিশোধিত বিল বেছে নিন।' },
  gateway_invalid: { en: 'Choose a payment method that is offered.', bn: 'প্রদত্ত একটি পেমেন্ট পদ্ধতি বেছে নিন।' },
  mobile_required: { en: 'Enter your mobile number.', bn: 'আপনার মোবাইল নম্বর লিখুন।' },
  mobile_invalid: { en: 'Enter a mobile number such as 01712345678.', bn: '01712345678 এর মতো একটি মোবাইল নম্বর লিখুন।' },

  // Sign-in and account
  login_failed: { en: 'The mobile number, email or Customer ID, or the password, is not correct.', bn: 'মোবাইল নম্বর, ইমেইল বা কাস্টমার আইডি, অথবা পাসওয়ার্ড সঠিক নয়।' },
  staff_login_failed: { en: 'The email or username, or the password, is not correct.', bn: 'ইমেইল বা ইউজারনেম, অথবা পাসওয়ার্ড সঠিক নয়।' },
  sign_in_throttled: {
    en: 'Too many failed sign-in attempts. Try again in :minutes minutes.',
    bn: 'অনেকবার ভুল সাইন ইনের চেষ্টা হয়েছে। :minutes মিনিট পরে আবার চেষ্টা করুন।',
  },
  sign_in_throttled_minute: {
    en: 'Too many failed sign-in attempts. Try again in a minute.',
    bn: 'অনেকবার ভুল সাইন ইনের চেষ্টা হয়েছে। ১ মিনিট পরে আবার চেষ্টা করুন।',
  },
  signed_out: { en: 'You are signed out.', bn: 'আপনি সাইন আউট করেছেন।' },
  locale_saved: { en: 'Language saved.', bn: 'ভাষা সংরক্ষণ করা হয়েছে।' },
  password_changed: {
    en: 'Your password was changed. You are signed out on other phones.',
    bn: 'আপনার পাসওয়ার্ড বদলানো হয়েছে। অন্য ফোনগুলো থেকে আপনাকে সাইন আউট করা হয়েছে।',
  },
  push_registered: { en: 'Notifications are on for this phone.', bn: 'এই ফোনে নোটিফিকেশন চালু হয়েছে।' },
  notification_read: { en: 'Marked as read.', bn: 'পড়া হয়েছে হিসেবে চিহ্নিত।' },
  notifications_all_read: { en: 'All notifications are marked as read.', bn: 'সব নোটিফিকেশন পড়া হয়েছে হিসেবে চিহ্নিত।' },

  // Customer home
  reconnect_done: {
    en: 'Your connection is restarting. It will be back in about 10 seconds.',
    bn: 'আপনার সংযোগ আবার চালু হচ্ছে। প্রায় ১০ সেকেন্ডের মধ্যে ফিরে আসবে।',
  },
  reconnect_not_allowed: {
    en: 'Restarting is not available for your connection. Please call the office.',
    bn: 'আপনার সংযোগের জন্য রিস্টার্ট সুবিধা নেই। অফিসে ফোন করুন।',
  },
  reconnect_offline: {
    en: 'Your router is not connected, so there is nothing to restart. Check its power and cables.',
    bn: 'আপনার রাউটার সংযুক্ত নেই, তাই রিস্টার্ট করার কিছু নেই। রাউটারের বিদ্যুৎ ও তার দেখুন।',
  },
  announcement_read: { en: 'Got it.', bn: 'ঠিক আছে।' },

  // Bills
  invoice_already_paid: { en: 'This bill is already paid.', bn: 'এই বিলটি আগেই পরিশোধ করা হয়েছে।' },
  invoice_cancelled: { en: 'This bill was cancelled and cannot be paid.', bn: 'এই বিলটি বাতিল করা হয়েছে, তাই পরিশোধ করা যাবে না।' },
  payment_page_ready: { en: 'The payment page is ready.', bn: 'পেমেন্ট পেজ প্রস্তুত।' },
  documents_disabled: { en: 'Bills and receipts cannot be opened right now.', bn: 'এখন বিল ও রসিদ খোলা যাচ্ছে না।' },
  document_ready: { en: 'The document is ready.', bn: 'ডকুমেন্ট প্রস্তুত।' },

  // Web pages
  page_not_found_title: { en: 'Page not found', bn: 'পেজটি পাওয়া যায়নি' },
  page_not_found_body: { en: 'This page does not exist, or its link has expired.', bn: 'এই পেজটি নেই, অথবা লিংকটির মেয়াদ শেষ হয়ে গেছে।' },
  page_error_title: { en: 'Something went wrong', bn: 'একটি সমস্যা হয়েছে' },
  close_page: { en: 'You can close this page and go back to the app.', bn: 'এই পেজটি বন্ধ করে অ্যাপে ফিরে যেতে পারেন।' },
  forgot_title: { en: 'Forgot your password?', bn: 'পাসওয়ার্ড ভুলে গেছেন?' },
  forgot_intro: {
    en: 'Enter the mobile number of your account. We send a code by SMS to set a new password.',
    bn: 'আপনার অ্যাকাউন্টের মোবাইল নম্বর লিখুন। নতুন পাসওয়ার্ড দিতে আমরা এসএমএসে একটি কোড পাঠাব।',
  },
  forgot_mobile_label: { en: 'Mobile number', bn: 'মোবাইল নম্বর' },
  forgot_submit: { en: 'Send reset code', bn: 'রিসেট কোড পাঠান' },
  forgot_sent_title: { en: 'Check your phone', bn: 'আপনার ফোন দেখুন' },
  forgot_sent_body: {
    en: 'If the number is registered with us, a reset code was sent to it by SMS. It can take a minute to arrive.',
    bn: 'নম্বরটি আমাদের কাছে নিবন্ধিত থাকলে এতে এসএমএসে একটি রিসেট কোড পাঠানো হয়েছে। পৌঁছাতে এক মিনিট লাগতে পারে।',
  },
  forgot_help: { en: 'No SMS? Call us at :phone.', bn: 'এসএমএস পাননি? আমাদের ফোন করুন :phone নম্বরে।' },

  // Sandbox payment pages
  gateway_bkash: { en: 'bKash', bn: 'বিকাশ' },
  gateway_sslcommerz: { en: 'Card / Mobile banking', bn: 'কার্ড / মোবাইল ব্যাংকিং' },
  pay_sandbox: { en: 'Sandbox: a test payment page. No real money moves.', bn: 'স্যান্ডবক্স: এটি পরীক্ষামূলক পেমেন্ট পেজ। কোনো আসল টাকা লেনদেন হয় না।' },
  pay_title: { en: 'Pay your bill', bn: 'আপনার বিল পরিশোধ করুন' },
  pay_to: { en: 'Pay to', bn: 'প্রাপক' },
  pay_bill: { en: 'Bill', bn: 'বিল' },
  pay_customer: { en: 'Customer', bn: 'গ্রাহক' },
  pay_amount: { en: 'Amount', bn: 'পরিমাণ' },
  pay_confirm: { en: 'Pay :amount', bn: ':amount পরিশোধ করুন' },
  pay_cancel: { en: 'Cancel payment', bn: 'পেমেন্ট বাতিল করুন' },
  pay_done_title: { en: 'Payment received', bn: 'পেমেন্ট পাওয়া গেছে' },
  pay_done_body: { en: 'Thank you. :amount was paid for bill :bill.', bn: 'ধন্যবাদ। :bill বিলের জন্য :amount পরিশোধ হয়েছে।' },
  pay_reference: { en: 'Reference', bn: 'রেফারেন্স' },
  pay_cancelled_title: { en: 'Payment cancelled', bn: 'পেমেন্ট বাতিল হয়েছে' },
  pay_cancelled_body: { en: 'No money was taken. You can pay again from the app.', bn: 'কোনো টাকা কাটা হয়নি। অ্যাপ থেকে আবার পরিশোধ করতে পারেন।' },
  pay_link_ended_title: { en: 'This payment link no longer works', bn: 'এই পেমেন্ট লিংকটি আর কাজ করে না' },
  pay_link_expired: {
    en: 'The link has expired. To pay, open the bill in the app again.',
    bn: 'লিংকটির মেয়াদ শেষ হয়ে গেছে। পরিশোধ করতে অ্যাপে বিলটি আবার খুলুন।',
  },

  // Bills and receipts
  method_cash: { en: 'Cash', bn: 'ক্যাশ' },
  method_bank: { en: 'Bank', bn: 'ব্যাংক' },
  method_nagad: { en: 'Nagad', bn: 'নগদ' },
  doc_bill: { en: 'Bill', bn: 'বিল' },
  doc_receipt: { en: 'Receipt', bn: 'রসিদ' },
  doc_billed_to: { en: 'Billed to', bn: 'গ্রাহক' },
  doc_customer_id: { en: 'Customer ID', bn: 'কাস্টমার আইডি' },
  doc_issued: { en: 'Issued', bn: 'ইস্যুর তারিখ' },
  doc_due_date: { en: 'Due date', bn: 'শেষ তারিখ' },
  doc_paid_on: { en: 'Paid on', bn: 'পরিশোধের তারিখ' },
  doc_paid_with: { en: 'Paid with', bn: 'পরিশোধের মাধ্যম' },
  doc_description: { en: 'Description', bn: 'বিবরণ' },
  doc_total: { en: 'Total', bn: 'মোট' },
  doc_status: { en: 'Status', bn: 'অবস্থা' },
  doc_paid: { en: 'Paid', bn: 'পরিশোধিত' },
  doc_unpaid: { en: 'Unpaid', bn: 'অপরিশোধিত' },
  doc_print: { en: 'Print or save as PDF', bn: 'প্রিন্ট করুন বা পিডিএফ হিসেবে রাখুন' },

  // Attendance
  no_employee: { en: 'No employee record is linked to your account. Ask HR to link it.', bn: 'আপনার অ্যাকাউন্টের সাথে কোনো কর্মী রেকর্ড যুক্ত নেই। HR কে যুক্ত করে দিতে বলুন।' },
  checked_in: { en: 'Checked in at :time.', bn: ':time এ চেক ইন হয়েছে।' },
  checked_out: { en: 'Checked out at :time.', bn: ':time এ চেক আউট হয়েছে।' },
  terminal_only: { en: 'Check in at the office attendance terminal.', bn: 'অফিসের হাজিরা টার্মিনালে চেক ইন করুন।' },
  already_checked_in: { en: 'You have already checked in today.', bn: 'আজ আপনি আগেই চেক ইন করেছেন।' },
  already_checked_out: { en: 'You have already checked out today.', bn: 'আজ আপনি আগেই চেক আউট করেছেন।' },
  stamp_too_old: {
    en: 'This stamp was made more than 24 hours ago and can no longer be recorded. Ask your office to correct the day.',
    bn: 'এই স্ট্যাম্পটি ২৪ ঘণ্টারও আগে দেওয়া, তাই আর রেকর্ড করা যাবে না। দিনটি ঠিক করতে অফিসকে বলুন।',
  },
  tap_age_invalid: { en: 'The stamp\'s age must be a whole number of milliseconds, 0 or more.', bn: 'স্ট্যাম্পের বয়স ০ বা তার বেশি পূর্ণ মিলিসেকেন্ড হতে হবে।' },
  not_checked_in: { en: 'Check in first.', bn: 'আগে চেক ইন করুন।' },
  check_out_too_early: { en: 'You can check out after :time.', bn: ':time এর পরে চেক আউট করতে পারবেন।' },
  position_required: { en: 'Send your location with this stamp.', bn: 'এই হাজিরার সাথে আপনার লোকেশন পাঠান।' },
  position_mocked: { en: 'Your location comes from a simulated source. Turn off location spoofing and try again.', bn: 'আপনার লোকেশন একটি কৃত্রিম উৎস থেকে আসছে। লোকেশন স্পুফিং বন্ধ করে আবার চেষ্টা করুন।' },
  position_imprecise: { en: 'Your location is not precise enough. Move to an open spot and try again.', bn: 'আপনার লোকেশন যথেষ্ট নির্ভুল নয়। খোলা জায়গায় গিয়ে আবার চেষ্টা করুন।' },
  away_from_branch: { en: 'You are :distance m from the :branch office. Stamps only work within :radius m of it.', bn: 'আপনি :branch অফিস থেকে :distance মিটার দূরে। শুধু অফিসের :radius মিটারের মধ্যে হাজিরা দেওয়া যায়।' },
  away_from_branch_km: { en: 'You are :distance km from the :branch office. Stamps only work within :radius m of it.', bn: 'আপনি :branch অফিস থেকে :distance কিলোমিটার দূরে। শুধু অফিসের :radius মিটারের মধ্যে হাজিরা দেওয়া যায়।' },
  no_branch: { en: 'Your branch office has no location on record. Ask HR.', bn: 'আপনার শাখা অফিসের লোকেশন সংরক্ষিত নেই। HR কে জানান।' },
  latitude_invalid: { en: 'The latitude must be a number from -90 to 90.', bn: 'অক্ষাংশ -৯০ থেকে ৯০ এর মধ্যে একটি সংখ্যা হতে হবে।' },
  longitude_invalid: { en: 'The longitude must be a number from -180 to 180.', bn: 'দ্রাঘিমাংশ -১৮০ থেকে ১৮০ এর মধ্যে একটি সংখ্যা হতে হবে।' },
  accuracy_invalid: { en: 'The accuracy must be a number of metres from 0.', bn: 'নির্ভুলতা ০ বা তার বেশি মিটারের একটি সংখ্যা হতে হবে।' },
  mocked_invalid: { en: 'Mocked must be true or false.', bn: 'mocked এর মান true বা false হতে হবে।' },
  month_invalid: { en: 'Choose a month such as 2025-03.', bn: '2025-03 এর মতো একটি মাস বেছে নিন।' },

  // Leave, pay and expense claims
  hr_no_employee: { en: 'No employee record is linked to your account. Ask HR to link it.', bn: 'আপনার অ্যাকাউন্টের সাথে কোনো কর্মী রেকর্ড যুক্ত নেই। HR কে যুক্ত করে দিতে বলুন।' },
  leave_type_invalid: { en: 'Choose a leave type.', bn: 'ছুটির ধরন বেছে নিন।' },
  date_invalid: { en: 'Choose a date such as 2026-03-02.', bn: '2026-03-02 এর মতো একটি তারিখ বেছে নিন।' },
  half_day_invalid: { en: 'Half day must be true or false.', bn: 'অর্ধদিবসের মান true বা false হতে হবে।' },
  leave_order: { en: 'The last day cannot be before the first day.', bn: 'শেষ দিন প্রথম দিনের আগে হতে পারে না।' },
  leave_half_single: { en: 'A half day is one day: choose the same first and last day.', bn: 'অর্ধদিবস একটি দিনের জন্য: প্রথম ও শেষ দিন একই দিন বেছে নিন।' },
  leave_too_early: { en: 'Leave can be asked for at most :days days back.', bn: 'সর্বোচ্চ :days দিন আগের ছুটির আবেদন করা যায়।' },
  leave_too_late: { en: 'Leave can be asked for at most a year ahead.', bn: 'সর্বোচ্চ এক বছর আগে থেকে ছুটির আবেদন করা যায়।' },
  leave_too_long: { en: 'One request can cover at most :days days. Send another for the rest.', bn: 'একটি আবেদনে সর্বোচ্চ :days দিন নেওয়া যায়। বাকিটার জন্য আরেকটি পাঠান।' },
  leave_one_year: { en: 'A request cannot run into the next year. Send one for each year.', bn: 'একটি আবেদন পরের বছরে যেতে পারে না। প্রতি বছরের জন্য আলাদা আবেদন পাঠান।' },
  leave_no_working_day: { en: 'These days are all days off or holidays.', bn: 'এই দিনগুলো সবই সাপ্তাহিক ছুটি বা সরকারি ছুটি।' },
  leave_overlap: { en: 'You already asked for leave on some of these days.', bn: 'এই দিনগুলোর কোনোটির জন্য আপনি আগেই ছুটির আবেদন করেছেন।' },
  leave_sent: { en: 'Leave request sent to HR: :days days.', bn: 'ছুটির আবেদন HR এর কাছে পাঠানো হয়েছে: :days দিন।' },
  leave_sent_one: { en: 'Leave request sent to HR: :days day.', bn: 'ছুটির আবেদন HR এর কাছে পাঠানো হয়েছে: :days দিন।' },
  leave_sent_unpaid: { en: 'Leave request sent to HR: :days days, :unpaid of them unpaid.', bn: 'ছুটির আবেদন HR এর কাছে পাঠানো হয়েছে: :days দিন, এর মধ্যে :unpaid দিন বিনা বেতনে।' },
  leave_sent_unpaid_one: { en: 'Leave request sent to HR: :days day, unpaid.', bn: 'ছুটির আবেদন HR এর কাছে পাঠানো হয়েছে: :days দিন, বিনা বেতনে।' },
  leave_not_pending: { en: 'Only a request waiting for approval can be withdrawn.', bn: 'শুধু অনুমোদনের অপেক্ষায় থাকা আবেদন প্রত্যাহার করা যায়।' },
  leave_withdrawn: { en: 'Leave request withdrawn.', bn: 'ছুটির আবেদন প্রত্যাহার করা হয়েছে।' },
  claims_off: { en: 'Expense claims are not available for your account.', bn: 'আপনার অ্যাকাউন্টে খরচের দাবি চালু নেই।' },
  claim_type_travel: { en: 'Travel', bn: 'যাতায়াত' },
  claim_type_fuel: { en: 'Fuel', bn: 'জ্বালানি' },
  claim_type_meals: { en: 'Meals', bn: 'খাবার' },
  claim_type_other: { en: 'Other', bn: 'অন্যান্য' },
  claim_type_invalid: { en: 'Choose a claim type.', bn: 'দাবির ধরন বেছে নিন।' },
  claim_date_future: { en: 'The date cannot be in the future.', bn: 'তারিখ ভবিষ্যতের হতে পারে না।' },
  claim_date_old: { en: 'Claims must be sent within :days days of the expense.', bn: 'খরচের :days দিনের মধ্যে দাবি পাঠাতে হবে।' },
  amount_required: { en: 'Enter the amount.', bn: 'পরিমাণ লিখুন।' },
  amount_invalid: { en: 'Enter an amount in Taka such as 350 or 350.50.', bn: '350 বা 350.50 এর মতো টাকার পরিমাণ লিখুন।' },
  amount_too_large: { en: 'One claim can be at most ৳:max.', bn: 'একটি দাবি সর্বোচ্চ ৳:max হতে পারে।' },
  receipt_required: { en: 'Attach a photo of the receipt for claims above ৳:min.', bn: '৳:min এর বেশি দাবির জন্য রসিদের ছবি যুক্ত করুন।' },
  receipt_not_image: { en: 'The receipt must be a JPEG, PNG or WebP picture.', bn: 'রসিদটি JPEG, PNG বা WebP ছবি হতে হবে।' },
  receipt_too_large: { en: 'The receipt picture can be at most :mb MB.', bn: 'রসিদের ছবি সর্বোচ্চ :mb MB হতে পারে।' },
  claim_form_invalid: { en: 'Send the claim as a multipart form.', bn: 'দাবিটি মাল্টিপার্ট ফর্ম হিসেবে পাঠান।' },
  claim_sent: { en: 'Claim sent to HR.', bn: 'দাবি HR এর কাছে পাঠানো হয়েছে।' },
  claim_not_pending: { en: 'Only a claim waiting for HR can be withdrawn.', bn: 'শুধু HR এর অপেক্ষায় থাকা দাবি প্রত্যাহার করা যায়।' },
  claim_withdrawn: { en: 'Claim withdrawn.', bn: 'দাবি প্রত্যাহার করা হয়েছে।' },

  // Site pages
  site_title: { en: 'Customer pages', bn: 'গ্রাহক পেজ' },
  terms_title: { en: 'Terms & Conditions', bn: 'শর্তাবলি' },
  privacy_title: { en: 'Privacy Policy', bn: 'গোপনীয়তা নীতি' },
  refund_title: { en: 'Refund Policy', bn: 'রিফান্ড নীতি' },
  policy_updated: { en: 'Last updated: 1 January 2026', bn: 'সর্বশেষ হালনাগাদ: ১ জানুয়ারি ২০২৬' },
} satisfies Record<string, Record<Lang, string>>;

export type TextKey = keyof typeof TEXTS;

/** "bn" (or any Bangla variant such as "bn-BD") first in the header gives Bangla; anything else English. */
export function langOf(header: string | string[] | undefined): Lang {
  const first = (Array.isArray(header) ? header[0] : header)?.split(',')[0]?.trim().toLowerCase() ?? '';
  return first === 'bn' || first.startsWith('bn-') || first.startsWith('bn;') ? 'bn' : 'en';
}

export function text(lang: Lang, key: TextKey, params: Record<string, string | number> = {}): string {
  return TEXTS[key][lang].replace(/:(\w+)/g, (whole, name: string) => {
    if (!(name in params)) return whole;
    const value = params[name];
    return typeof value === 'number' && lang === 'bn' ? value.toLocaleString('bn-BD') : String(value);
  });
}
