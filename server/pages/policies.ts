import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { text, type Lang, type TextKey } from '../messages';
import { OFFICE } from '../office';
import { h, page, pageLang, sendPage } from './layout';

type Section = [heading: string, paragraph: string];

const POLICIES: Record<string, { title: TextKey; sections: Record<Lang, Section[]> }> = {
  'terms-and-conditions': {
    title: 'terms_title',
    sections: {
      en: [
        ['The service', `${OFFICE.name} provides home internet over fibre to the address on your account. Speeds are the most your line can reach; Wi-Fi, devices and busy hours can lower them.`],
        ['Bills', 'A bill is issued every month for the month ahead. Pay by the due date to keep the connection running; an account with bills more than 30 days overdue may be suspended until they are paid.'],
        ['Online payment', 'Online payments go through bKash or SSLCommerz. A payment counts once the gateway confirms it; keep its reference until the bill shows as paid.'],
        ['Fair use', 'Do not resell the connection, run servers that harm other customers, or use it for anything unlawful in Bangladesh.'],
        ['Equipment', 'A router lent by us stays ours. Return it when the connection ends; a lost or broken router is charged at its price.'],
      ],
      bn: [
        ['সেবা', `${OFFICE.name} আপনার অ্যাকাউন্টের ঠিকানায় ফাইবারের মাধ্যমে বাসার ইন্টারনেট দেয়। উল্লেখিত গতি লাইনের সর্বোচ্চ গতি; ওয়াই-ফাই, ডিভাইস ও ব্যস্ত সময়ে গতি কম হতে পারে।`],
        ['বিল', 'প্রতি মাসে আগামী মাসের জন্য একটি বিল দেওয়া হয়। সংযোগ চালু রাখতে শেষ তারিখের মধ্যে পরিশোধ করুন; ৩০ দিনের বেশি বকেয়া থাকলে পরিশোধ না হওয়া পর্যন্ত সংযোগ স্থগিত হতে পারে।'],
        ['অনলাইন পেমেন্ট', 'অনলাইন পেমেন্ট বিকাশ বা SSLCommerz এর মাধ্যমে হয়। গেটওয়ে নিশ্চিত করলেই পেমেন্ট গণ্য হয়; বিলটি পরিশোধিত না দেখানো পর্যন্ত রেফারেন্সটি রেখে দিন।'],
        ['ন্যায্য ব্যবহার', 'সংযোগ পুনরায় বিক্রি করবেন না, অন্য গ্রাহকের ক্ষতি করে এমন সার্ভার চালাবেন না এবং বাংলাদেশের আইনে নিষিদ্ধ কোনো কাজে ব্যবহার করবেন না।'],
        ['যন্ত্রপাতি', 'আমাদের দেওয়া রাউটার আমাদের সম্পত্তি। সংযোগ শেষ হলে ফেরত দিন; হারানো বা ভাঙা রাউটারের দাম নেওয়া হয়।'],
      ],
    },
  },
  'privacy-policy': {
    title: 'privacy_title',
    sections: {
      en: [
        ['What we keep', 'Your name, contact details, address, Customer ID, bills and payments, complaints, and the state of your line. The app also sends the phone network facts you attach to a complaint.'],
        ['What we use it for', 'To run and bill your connection, answer your complaints and tell you about outages. We do not sell your data.'],
        ['Who sees it', 'Our staff, as far as their work needs it, and the payment gateways for the payments you make. We hand data to authorities only when Bangladeshi law requires it.'],
        ['Your choices', `Ask us at ${OFFICE.email} to see or correct what we hold about you.`],
      ],
      bn: [
        ['আমরা যা রাখি', 'আপনার নাম, যোগাযোগের তথ্য, ঠিকানা, কাস্টমার আইডি, বিল ও পেমেন্ট, অভিযোগ এবং আপনার লাইনের অবস্থা। অভিযোগের সাথে যুক্ত ফোনের নেটওয়ার্ক তথ্যও অ্যাপ পাঠায়।'],
        ['আমরা যে কাজে ব্যবহার করি', 'আপনার সংযোগ চালানো ও বিল করা, অভিযোগের উত্তর দেওয়া এবং বিভ্রাটের খবর জানানো। আমরা আপনার তথ্য বিক্রি করি না।'],
        ['কারা দেখতে পায়', 'কাজের প্রয়োজন অনুযায়ী আমাদের কর্মীরা, এবং আপনার পেমেন্টের জন্য পেমেন্ট গেটওয়ে। শুধু বাংলাদেশের আইন চাইলে আমরা কর্তৃপক্ষকে তথ্য দিই।'],
        ['আপনার অধিকার', `আপনার সম্পর্কে আমাদের কাছে থাকা তথ্য দেখতে বা সংশোধন করতে ${OFFICE.email} ঠিকানায় লিখুন।`],
      ],
    },
  },
  'refund-policy': {
    title: 'refund_title',
    sections: {
      en: [
        ['Paid twice', 'When a bill was paid twice, the second payment is kept as advance balance for your next bill, or refunded to the same bKash number or card within 7 working days if you ask.'],
        ['Outages', 'For an outage on our side longer than 24 hours, the days without service are added to your package at no charge.'],
        ['Ending the connection', 'Advance balance is refunded when the connection ends and the router is returned. The current month is not refunded.'],
        ['How to ask', `Call ${OFFICE.phone} or write to ${OFFICE.email} with your Customer ID and the payment reference.`],
      ],
      bn: [
        ['দুবার পরিশোধ', 'কোনো বিল দুবার পরিশোধ হলে দ্বিতীয় পেমেন্টটি পরের বিলের জন্য অগ্রিম ব্যালান্স হিসেবে থাকে, অথবা আপনি চাইলে ৭ কর্মদিবসের মধ্যে একই বিকাশ নম্বর বা কার্ডে ফেরত দেওয়া হয়।'],
        ['বিভ্রাট', 'আমাদের দিক থেকে ২৪ ঘণ্টার বেশি বিভ্রাট হলে সেবাহীন দিনগুলো বিনা খরচে আপনার প্যাকেজে যোগ করা হয়।'],
        ['সংযোগ বন্ধ করা', 'সংযোগ বন্ধ হলে ও রাউটার ফেরত দিলে অগ্রিম ব্যালান্স ফেরত দেওয়া হয়। চলতি মাসের টাকা ফেরত হয় না।'],
        ['কীভাবে চাইবেন', `আপনার কাস্টমার আইডি ও পেমেন্টের রেফারেন্সসহ ${OFFICE.phone} নম্বরে ফোন করুন বা ${OFFICE.email} ঠিকানায় লিখুন।`],
      ],
    },
  },
};

/** The site's start page and the policy pages linked from the payment confirmation. */
export function policyPages(app: FastifyInstance): void {
  app.get('/', async (request, reply) => {
    const lang = pageLang(request);
    const links = [
      ...Object.entries(POLICIES).map(([slug, policy]) => [`/selfcare/${slug}/`, text(lang, policy.title)]),
      ['/selfcare/forgot-password', text(lang, 'forgot_title')],
    ];
    const items = links.map(([href, label]) => `<li><a href="${href}?lang=${lang}">${h(label)}</a></li>`).join('');
    return sendPage(reply, 200, page({ lang, title: text(lang, 'site_title'), body: `<div class="card"><h1>${h(text(lang, 'site_title'))}</h1><ul>${items}</ul></div>` }));
  });

  for (const [slug, policy] of Object.entries(POLICIES)) {
    const show = async (request: FastifyRequest, reply: FastifyReply) => {
      const lang = pageLang(request);
      const sections = policy.sections[lang].map(([heading, paragraph]) => `<h2>${h(heading)}</h2><p>${h(paragraph)}</p>`).join('\n');
      const title = text(lang, policy.title);
      return sendPage(reply, 200, page({ lang, title, body: `<article class="card"><h1>${h(title)}</h1><p class="muted">${h(text(lang, 'policy_updated'))}</p>${sections}</article>` }));
    };
    app.get(`/${slug}/`, show);
    app.get(`/${slug}`, show);
  }
}
