// Word stock of the seeded catalogue. Every brand, product and person name is put together
// from these invented parts; none names a real company, product or person.

/** A category with its sub-categories; a plain text is a category without children. */
export type CategorySpec =
  | string
  | { readonly name: string; readonly children: readonly CategorySpec[] };

/**
 * Writes a category that has children. Leaves stay plain strings, and seedCategories tells the two
 * apart by typeof, so a node with an empty child list would get a row but never receive products.
 */
const node = (name: string, children: readonly CategorySpec[]): CategorySpec => ({
  name,
  children,
});

/** Four levels: department, area, kind, variety. */
export const CATEGORY_TREE: readonly CategorySpec[] = [
  node('Makeup', [
    node('Face', [
      node('Foundation', [
        'Liquid Foundation',
        'Stick Foundation',
        'Cushion Foundation',
        'Powder Foundation',
      ]),
      node('Concealer', [
        'Liquid Concealer',
        'Cream Concealer',
        'Color Corrector',
        'Concealer Pencil',
      ]),
      'Primer',
      'Setting Powder',
    ]),
    node('Eyes', [
      node('Mascara', [
        'Volumizing Mascara',
        'Lengthening Mascara',
        'Waterproof Mascara',
        'Tubing Mascara',
      ]),
      node('Eyeliner', ['Liquid Eyeliner', 'Gel Eyeliner', 'Kohl Pencil', 'Felt-Tip Liner']),
      'Eyeshadow Palette',
      'Brow Gel',
    ]),
    node('Lips', [
      node('Lipstick', ['Matte Lipstick', 'Satin Lipstick', 'Sheer Lipstick', 'Liquid Lipstick']),
      'Lip Gloss',
      'Lip Liner',
      'Lip Balm',
    ]),
    node('Cheeks', ['Blush', 'Bronzer', 'Highlighter', 'Contour Stick']),
  ]),
  node('Skincare', [
    node('Cleansers', [
      node('Face Wash', ['Gel Cleanser', 'Foaming Cleanser', 'Cream Cleanser', 'Cleansing Balm']),
      'Micellar Water',
      'Exfoliator',
      'Makeup Remover',
    ]),
    node('Moisturizers', [
      node('Face Cream', ['Day Cream', 'Night Cream', 'Gel Cream', 'Rich Cream']),
      'Face Oil',
      'Eye Cream',
      'Tinted Moisturizer',
    ]),
    node('Treatments', ['Serum', 'Face Mask', 'Toner', 'Spot Treatment']),
    node('Sun Care', ['Face Sunscreen', 'Body Sunscreen', 'After-Sun Gel', 'Self Tanner']),
  ]),
  node('Hair', [
    node('Hair Care', [
      node('Shampoo', [
        'Clarifying Shampoo',
        'Volumizing Shampoo',
        'Color-Safe Shampoo',
        'Dry Shampoo',
      ]),
      'Conditioner',
      'Hair Mask',
      'Scalp Treatment',
    ]),
    node('Styling', ['Hair Spray', 'Styling Cream', 'Texture Spray', 'Heat Protectant']),
    node('Hair Color', ['Hair Dye', 'Root Touch-Up', 'Color Gloss', 'Toning Treatment']),
  ]),
  node('Fragrance', [
    node('Women', [
      node('Eau de Parfum', ['Floral Parfum', 'Woody Parfum', 'Fresh Parfum', 'Oriental Parfum']),
      'Eau de Toilette',
      'Body Mist',
      'Perfume Oil',
    ]),
    node('Men', ['Cologne', 'Aftershave', 'Beard Oil', 'Solid Fragrance']),
    node('Home', ['Scented Candle', 'Room Spray', 'Reed Diffuser', 'Linen Mist']),
  ]),
  node('Bath & Body', [
    node('Body Care', [
      node('Body Lotion', ['Light Lotion', 'Body Butter', 'Firming Lotion', 'Shimmer Lotion']),
      'Body Oil',
      'Hand Cream',
      'Foot Cream',
    ]),
    node('Bath', ['Body Wash', 'Bath Salts', 'Body Scrub', 'Bath Bomb']),
  ]),
  node('Nails', [
    node('Nail Color', [
      node('Nail Polish', ['Creme Polish', 'Glitter Polish', 'Gel Polish', 'Matte Polish']),
      'Top Coat',
      'Base Coat',
      'Nail Art Pen',
    ]),
    node('Nail Care', ['Cuticle Oil', 'Nail Strengthener', 'Polish Remover', 'Nail File']),
  ]),
];

/**
 * seedBrands joins each head with each tail, so 15 heads and 10 tails give 150 brands. The order
 * fixes the ids: the heads form the outer loop, so 'Aur' with 'essa' is brand 12. Inserting an
 * entry renumbers the brands after it.
 */
export const BRAND_HEADS = [
  'Vel',
  'Aur',
  'Lun',
  'Cor',
  'Mir',
  'Sol',
  'Nev',
  'Ori',
  'Zel',
  'Tam',
  'Bri',
  'Quin',
  'Sav',
  'Ely',
  'Fen',
] as const;
export const BRAND_TAILS = [
  'orine',
  'essa',
  'ique',
  'elle',
  'indra',
  'arae',
  'ovia',
  'ettu',
  'ium',
  'ayla',
] as const;
/**
 * Chosen by (id * 7) % length, not by a random draw. With 8 entries the ids pass through all of
 * them: brand 1 gets index 7 and becomes "Velorine House". A length that is a multiple of 7 would
 * give every brand the first entry.
 */
export const BRAND_KINDS = [
  'Atelier',
  'Botanics',
  'Labs',
  'Skinworks',
  'Studio',
  'Cosmetica',
  'Apothecary',
  'House',
] as const;

/**
 * Serves brands and members alike. A member's location and the place in the personal text are
 * separate draws, so the two can differ.
 */
export const BRAND_PLACES = [
  'Portland, Oregon',
  'Austin, Texas',
  'Lyon, France',
  'Seoul, South Korea',
  'Melbourne, Australia',
  'Toronto, Canada',
  'Milan, Italy',
  'Brooklyn, New York',
  'Copenhagen, Denmark',
  'Kyoto, Japan',
] as const;

export const BRAND_TAGLINES = [
  'Clean formulas, honest results',
  'Color for every mood',
  'Skin first, always',
  'Small batches, big glow',
  'Made with botanicals',
  'Science you can feel',
  'Everyday luxury',
  'Bold shades, kind ingredients',
] as const;

/**
 * The 25 adjectives, with the flourishes and the leaf name, bound how many different names a brand
 * can have in one category. seedProducts redraws on a clash, so a much shorter list would use up
 * its attempts more often.
 */
export const PRODUCT_ADJECTIVES = [
  'Velvet',
  'Dewy',
  'Silk',
  'Radiant',
  'Cloud',
  'Petal',
  'Glass',
  'Satin',
  'Golden',
  'Midnight',
  'Honey',
  'Rosewater',
  'Crystal',
  'Featherlight',
  'Moonlit',
  'Amber',
  'Coral',
  'Opal',
  'Pearl',
  'Wildflower',
  'Ocean',
  'Citrus',
  'Cashmere',
  'Sunkissed',
  'Frosted',
] as const;
/**
 * The middle word of a product name, as 'Pro' in "Velvet Pro Day Cream". Empty parts are dropped
 * before the join, so an empty entry leaves no double space.
 */
export const PRODUCT_FLOURISHES = [
  '',
  '',
  '',
  'Pro',
  'Intense',
  'Soft Focus',
  'Daily',
  'Overnight',
  'Hydra',
  'Ultra',
  'Sheer',
  'Max',
] as const;

/**
 * Both product tags and assistant profiles draw from this list, as they do from CONCERNS and
 * NOTES. Sharing the exact spelling is what lets a profile entry equal a product tag.
 */
export const ATTRIBUTES = [
  'organic',
  'oil-free',
  'gluten-free',
  'paraben-free',
  'cruelty-free',
  'hypoallergenic',
  'fragrance-free',
  'non-comedogenic',
] as const;
export const CONCERNS = [
  'acne',
  'pores',
  'redness',
  'oiliness',
  'dullness',
  'wrinkles',
  'puffiness',
  'elasticity',
  'dark spots',
  'dark circles',
] as const;
/**
 * Fragrance products ask for two to five of these, while others get one at most, and only now and
 * then.
 */
export const NOTES = [
  'rose',
  'jasmine',
  'vanilla',
  'sandalwood',
  'bergamot',
  'amber',
  'musk',
  'lavender',
  'patchouli',
  'neroli',
  'peony',
  'cedarwood',
  'tuberose',
  'fig',
  'pink pepper',
  'vetiver',
] as const;
export const INGREDIENTS = [
  'water',
  'glycerin',
  'hyaluronic acid',
  'niacinamide',
  'squalane',
  'shea butter',
  'jojoba oil',
  'vitamin c',
  'retinol',
  'salicylic acid',
  'ceramides',
  'peptides',
  'aloe vera',
  'green tea extract',
  'zinc oxide',
  'titanium dioxide',
  'dimethicone',
  'beeswax',
  'kaolin',
  'mica',
  'tocopherol',
  'panthenol',
  'allantoin',
  'lactic acid',
] as const;

/** Shade names with their colour as six hexadecimal digits. */
export const SHADES: readonly (readonly [string, string])[] = [
  ['Berry Crush', '8f1e47'],
  ['Crimson Kiss', 'b5072c'],
  ['Pink Lemonade', 'd03863'],
  ['Coral Reef', 'ec3f45'],
  ['Cocoa', '9c552c'],
  ['Bare Nude', 'ffcaa4'],
  ['Antique Gold', '897238'],
  ['Silver Screen', '959595'],
  ['Magenta Night', '630460'],
  ['Ivory', 'f4e3d0'],
  ['Sand', 'd9b48f'],
  ['Honey Beige', 'c89b6d'],
  ['Caramel', 'a8733f'],
  ['Espresso', '5b3a24'],
  ['Plum', '6d2e46'],
  ['Peach Fuzz', 'f7b58c'],
];

/**
 * The position in this list plus one is the retailer's id, so reordering reassigns the ids. The
 * site key keeps only the letters a to z in lower case: 'Shelf & Co' becomes "shelfco". Names that
 * differ only in spaces, digits or signs would end up with the same key.
 */
export const RETAILERS = [
  'Glowmart',
  'Beauty Depot',
  'Shelf & Co',
  'Vanity Row',
  'Pure Aisle',
  'The Powder Room',
  'Luxe Counter',
  'Daily Drugstore',
] as const;

export const REVIEW_GROUPS = [
  'makeup artist',
  'hair stylist',
  'dermatologist',
  'esthetician',
  'spa technician',
  'publicist',
  'brand manager',
  'model',
  'entertainer',
  'blogger',
  'journalist',
] as const;

/**
 * Members take these by (id * 7) % 30 and the last names by (id * 3) % 10, without a random draw.
 * Member 5 is thus "Fern Fairhollow". The pair repeats every 30 ids, so full names are not unique;
 * usernames stay distinct through the id at their end.
 */
export const FIRST_NAMES = [
  'Ada',
  'Bea',
  'Cleo',
  'Dara',
  'Esme',
  'Fern',
  'Gia',
  'Hana',
  'Ines',
  'Jora',
  'Kaia',
  'Lisel',
  'Mira',
  'Nola',
  'Opal',
  'Pia',
  'Quinn',
  'Rhea',
  'Sela',
  'Tova',
  'Ula',
  'Vera',
  'Wren',
  'Xia',
  'Yara',
  'Zuri',
  'Arlo',
  'Bram',
  'Cato',
  'Dex',
] as const;
export const LAST_NAMES = [
  'Ashvale',
  'Brightmoor',
  'Calloway',
  'Dunmere',
  'Ellsworth',
  'Fairhollow',
  'Greywick',
  'Hartwell',
  'Ivesdale',
  'Juniper',
] as const;

/**
 * First part of a generated username, as in "glowfern5". The username also goes into an email
 * address and a host name, so entries should stay plain lower-case letters.
 */
export const HANDLE_WORDS = [
  'glow',
  'blush',
  'lash',
  'gloss',
  'dew',
  'brow',
  'petal',
  'muse',
  'shimmer',
  'bloom',
] as const;

/**
 * A member's choices are stored as one comma-separated string, so an entry must not contain a
 * comma.
 */
export const PROFESSIONS = [
  'makeup artist',
  'blogger',
  'esthetician',
  'model',
  'hair stylist',
  'journalist',
] as const;

/**
 * Used from score 8 upwards, for retailer reviews and member reviews alike.
 */
export const REVIEW_TITLES_GOOD = [
  'My new holy grail',
  'Worth every penny',
  'Lasts all day',
  'Beautiful finish',
  'Repurchasing for sure',
  'Gentle and effective',
] as const;
/**
 * Retailer reviews use these for scores 5 to 7. Member reviews use them for everything below 8, so
 * a member's score of 2 still carries one of these titles.
 */
export const REVIEW_TITLES_MIXED = [
  'Decent but not amazing',
  'Nice, with a catch',
  'Okay for the price',
  'Grew on me',
] as const;
export const REVIEW_TITLES_BAD = [
  'Not for me',
  'Broke me out',
  'Faded within an hour',
  'Disappointed',
] as const;

/**
 * Review bodies switch to this list at score 6, not at the title's limits of 5 and 8. Highlights
 * and blog posts quote it as well, so a sentence has to make sense outside a review.
 */
export const REVIEW_SENTENCES_GOOD = [
  'The texture is lovely and it blends in seconds.',
  'I have sensitive skin and had no reaction at all.',
  'It wore through a twelve-hour shift without touch-ups.',
  'The packaging feels sturdy and travels well.',
  'A little goes a long way, so the tube lasts for months.',
] as const;
export const REVIEW_SENTENCES_BAD = [
  'It separated on my skin after a couple of hours.',
  'The scent was much stronger than I expected.',
  'It felt sticky and never quite dried down.',
  'The shade oxidised two tones darker on me.',
] as const;

export const CONSENSUS_PHRASES = [
  'Reviewers love the long wear',
  'A gentle favourite for sensitive skin',
  'Great value, average staying power',
  'Praised for its texture',
  'Divisive scent, loyal fans',
  'Lightweight and easy to blend',
] as const;

export const HIGHLIGHT_TERMS = [
  'long-lasting',
  'texture',
  'scent',
  'packaging',
  'value',
  'pigment',
  'gentle',
  'finish',
] as const;

/**
 * The 36 posts run through these 12 topics three times, adding "part 2" and "part 3" on the later
 * rounds. Since 12 is a multiple of 3, a topic keeps the same post kind in each round; another
 * length could change that.
 */
export const BLOG_TOPICS = [
  'How to build a five-minute morning routine',
  'The truth about waterproof mascara',
  'Ten shades for winter lips',
  'What niacinamide actually does',
  'Our editors test overnight masks',
  'A beginner guide to fragrance notes',
  'Spring nail colours we cannot stop wearing',
  'Why primer matters more than foundation',
  'Sunscreen myths, busted',
  'The rise of skin-first makeup',
  'Finding your perfect concealer match',
  'Curly hair care from wash to style',
] as const;

export const COMMENT_LINES = [
  'Thanks for this, so helpful!',
  'I tried this last week and loved it.',
  'Does anyone know if it works on oily skin?',
  'Adding these to my wishlist.',
  'Great tips, more posts like this please.',
  'I disagree about the mascara, mine never smudges.',
  'Saved for later!',
  'The photos in this post are gorgeous.',
] as const;

/**
 * There are 160 user lists for these ten titles, so many lists share a title and must be told
 * apart by id.
 */
export const LIST_TITLES = [
  'Everyday essentials',
  'Holiday glam',
  'Travel kit',
  'Sensitive skin heroes',
  'Under twenty dollars',
  'Date night',
  'Gym bag must-haves',
  'Cruelty-free picks',
  'Summer glow',
  'Desert island products',
] as const;
/**
 * The order matters: it sets the list id, the owning staff member and the age, with the first
 * title the newest.
 */
export const STAFF_LIST_TITLES = [
  'Editors choice: winter',
  'Staff favourites',
  'Best new launches',
  'Clean beauty edit',
] as const;
export const SET_NAMES = [
  'Starter Skincare Set',
  'Red Carpet Set',
  'Weekend Away Set',
  'Fresh Face Set',
  'Gift Guide Set',
  'Night Out Set',
] as const;

/**
 * Listed newest first. seedSocialPosts dates the first caption at SEED_NOW and each further one
 * two days earlier.
 */
export const SOCIAL_CAPTIONS = [
  'Swatch Sunday: six new lip shades',
  'Behind the scenes at our spring shoot',
  'Your favourite products of the month',
  'Texture shots we cannot get enough of',
  'Golden hour glow, no filter',
] as const;
