// The website's own legal texts, written for this service.

export const TERMS_SECTIONS: readonly (readonly [string, string])[] = [
  [
    'Who we are',
    'Lumivra Beauty runs a website and phone app where people look up beauty products, read what others think of them and share their own ratings and reviews.',
  ],
  [
    'Your account',
    'You need an account to rate, review, heart and follow. Keep your password to yourself; you are responsible for what is done with your account. You must be at least 13 years old to sign up.',
  ],
  [
    'What you post',
    'Ratings, reviews, comments and photos you post stay yours, but you allow us to show them in the app and on the website. Post only what you have the right to share and what reflects your own experience.',
  ],
  [
    'Review approval',
    'Every written review is read before it appears. We may decline or remove reviews that break our guidelines: no profanity, spam, referral links, copied text, personal information or requests for votes.',
  ],
  [
    'Scores and recommendations',
    'The Lumivra IQ and the Beauty Assistant summarise reviews and your stated preferences. They are guidance, not medical advice; check the ingredients of anything you put on your skin.',
  ],
  [
    'Prices and retailers',
    'Prices come from retailers and can change at any time. Purchases happen on the retailer’s site under the retailer’s terms.',
  ],
  [
    'Fair use',
    'Do not scrape the service, interfere with it, or use it to send unsolicited messages.',
  ],
  [
    'Changes and ending',
    'We may change these terms and will say so in the app. You can delete your account at any time; we may close accounts that break these terms.',
  ],
  [
    'Liability',
    'The service is offered as it is. To the extent the law allows, we are not liable for indirect losses arising from its use.',
  ],
];

/**
 * Pairs of heading and paragraph in the same shape as TERMS_SECTIONS, so code that walks one list
 * can walk the other. The strings hold plain text with no markup. Several sentences state what the
 * server does, so they have to change together with it: the salted password hash and the sign-out
 * that ends a token are both checked in auth.test.ts, for example. The same goes for the sentence
 * that scanned pictures are not kept: code that starts storing them would make the text untrue.
 */
export const PRIVACY_SECTIONS: readonly (readonly [string, string])[] = [
  [
    'What we collect',
    'Your user name, e-mail address and password (stored only as a salted hash), the profile details you choose to add, your ratings, reviews, hearts, follows and Beauty Assistant preferences.',
  ],
  [
    'Photos and scans',
    'Photos you upload are stored so that we can show them with your review or profile. Pictures sent for text recognition are read to find matching products and are not kept.',
  ],
  [
    'How we use it',
    'To run your account, show your contributions, personalise recommendations and keep the service safe. We do not sell your personal data.',
  ],
  [
    'Sign-in tokens',
    'When you sign in, the app keeps a random token in the device’s protected storage. Signing out ends that token on our side.',
  ],
  [
    'Your choices',
    'You can edit or delete your profile details, make your profile private, reset your Beauty Assistant and ask us for a copy of your data.',
  ],
  ['Contact', 'Questions about privacy can be sent through the help section of the app.'],
];
