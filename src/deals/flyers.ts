// The flyers built into the app: for each store a short presentation, a few
// sample offers, sometimes the pages of a sample leaflet, and the address of
// the store's own web site for the current flyer. Read-only data: screens keep
// references into it and build new values instead of changing it.
import type { CardCategory } from '../store/card';
import type { IconName } from '../ui/Icon';


/** The pictograms a flyer item may name, all icons of the app's own set. */
export const FLYER_ICON_NAMES = [
  'barley',
  'battery-charging-100',
  'bottle-tonic',
  'bread-slice',
  'cheese',
  'coffee',
  'cookie',
  'cup-water',
  'fish',
  'food',
  'food-apple',
  'food-drumstick',
  'food-steak',
  'french-fries',
  'fruit-cherries',
  'fruit-citrus',
  'fruit-grapes',
  'glass-mug-variant',
  'hammer-wrench',
  'ice-cream',
  'leaf',
  'paper-roll',
  'toolbox',
  'tools',
  'tshirt-crew',
  'washing-machine',
  'tag-outline',
] as const satisfies readonly IconName[];

/**
 * The union of the exact names in the list above, which exists because the list is declared as
 * const. Adding a name there widens this type by itself, but the name must also be an IconName or
 * the satisfies clause stops the build. The catalogue test pins the length of the list at 27 and
 * looks up each name in the icon paths, so it has to be updated with the list.
 */
export type FlyerIconName = (typeof FLYER_ICON_NAMES)[number];

/** A sample offer shown on the deals screen. Prices are display texts, never parsed. */
export type FlyerHighlight = {
  /**
   * In a highlight this usually includes the quantity, as in 'Focaccia genovese 500 g', because a
   * highlight has no unit field. A page item splits the same offer into 'Focaccia genovese' and a
   * unit of '500 g'. Search reads the names of highlights only: "stracchino" finds no flyer,
   * although one has it on a page.
   */
  readonly name: string;
  /**
   * Digits, a decimal comma, two digits, a space and the euro sign, with '/kg' at the end for a
   * price by weight. The catalogue test holds each offer to this form, so '1299,00 €' would pass
   * and '1.299,00 €' would not. The same offer may be priced both ways: a 500 g pack is 3,99 €
   * among the highlights and 7,98 €/kg on the page, since 3,99 divided by 0,5 is 7,98.
   */
  readonly price: string;
  /**
   * Same form as the price, and per kilo whenever the price is, so that the two can be compared.
   * The type lets it be absent, but the catalogue test requires it on each built-in offer.
   */
  readonly originalPrice?: string;
  /**
   * Written by hand and not worked out from the two prices, so all three texts have to be changed
   * together. It may be a percentage, an amount or a word: 49,99 € down to 39,99 € is '-20%', 8,49
   * € down to 6,99 € is '-1,50 €', and one offer just says 'Prezzo Top'. The test accepts only
   * letters and spaces in the worded form, so '1+1' would fail, and it checks the form of the
   * text, not the arithmetic.
   */
  readonly discount?: string;
};

/** One offer on a flyer page; everything but the name and the price may be missing. */
export type FlyerPageItem = FlyerHighlight & {
  /**
   * Free text for what the price buys: a weight, a pack such as '6 x 1,5 l', or a remark such as
   * 'Sfuse' or 'Allevato a terra'. It belongs to page items only. The satisfies clause on the
   * catalogue rejects it on a highlight, and the test expects each page item to have one that
   * isn't empty.
   */
  readonly unit?: string;
  /**
   * Limited to the names in FLYER_ICON_NAMES, so a misspelt pictogram fails to compile. Although
   * optional here, the catalogue test expects one on each page item, sub-catalogue pages included.
   */
  readonly icon?: FlyerIconName;
  /**
   * Set on the eight items of the first flyer's opening page and nowhere else, which the catalogue
   * test checks. Code that reads it has to cope with undefined, the case for the other items. When
   * present it is written as '#' and six upper-case hex digits.
   */
  readonly badgeColor?: string;
  /**
   * A short label beside the discount, such as 'Novità' or 'Solo giovedì'. Leave the field out
   * when there is none. The catalogue test counts tags by truthiness, so an empty text would count
   * as no tag, and it expects six over the main pages.
   */
  readonly specialTag?: string;
};

/**
 * One page of a leaflet, with the same shape in a main flyer and in a sub-catalogue. That lets
 * flyerForSubCatalog put a sub-catalogue's pages in place of the flyer's own without converting
 * them.
 */
export type FlyerPage = {
  /** From 1, in order, within its flyer or sub-catalogue. */
  readonly pageNumber: number;
  /**
   * The heading of this page alone, such as 'Frutta e Verdura', apart from the title of the whole
   * flyer. filterFlyers doesn't look at it, so searching for "macelleria" finds nothing even
   * though a page is headed 'Macelleria e Pescheria'.
   */
  readonly title: string;
  /**
   * Free text that needn't hold a date: 'Da lunedì a domenica' on one page, 'Raccolte in Italia'
   * on another. It is independent of the flyer's validUntil, so a change of dates has to be made
   * in both places.
   */
  readonly dateBanner: string;
  /**
   * Set page by page and often different from the flyer's colour: the first flyer is '#0284C7'
   * while its opening page is '#DC2626'. On a sub-catalogue page it has to equal the
   * sub-catalogue's own colour, which the test checks on the first page of each.
   */
  readonly themeColor: string;
  /**
   * The same array object may sit on more than one page, as the XXL and Parkside items do. The
   * readonly modifiers act only at compile time, so a cast followed by a write would change both
   * pages at once.
   */
  readonly items: readonly FlyerPageItem[];
};

/** A special leaflet of a store, read in place of the main one. */
export type FlyerSubCatalog = {
  /**
   * Has to be unique among flyers and sub-catalogues taken together, because the test puts both
   * kinds of id in one set. The 'flyer-' prefix is required of flyers only. This id doesn't reach
   * the flyer built by flyerForSubCatalog, which keeps the parent's.
   */
  readonly id: string;
  /**
   * When missing or empty, flyerForSubCatalog falls back to the parent's title. The fallback uses
   * ||, so an empty text counts as missing.
   */
  readonly title?: string;
  /**
   * When missing or empty, the parent's text is used, both in the flyer that is opened and in the
   * line under the title. The XXL leaflet says 'Fino a sabato' while its parent says 'Fino a
   * domenica', so here the leaflet's own text is shown.
   */
  readonly validUntil?: string;
  /**
   * Not carried into the flyer made by flyerForSubCatalog, which keeps the parent's colour. In the
   * opened leaflet the sub-catalogue's colour is present only as the themeColor of its pages,
   * which is why the two have to agree.
   */
  readonly color?: string;
  /**
   * A missing list and an empty one are treated alike. In either case flyerForSubCatalog returns
   * the parent object itself, so the sub-catalogue's title and dates are not applied, and
   * subCatalogLine writes 'Speciale' instead of a page count. With at least one page, this list
   * replaces the parent's pages entirely.
   */
  readonly pages?: readonly FlyerPage[];
};

/** A store's flyer. An empty text stands for a field the store has none of. */
export type Flyer = {
  /**
   * The prefix 'flyer-' followed by lower-case letters and hyphens; the test's pattern allows no
   * digits. A flyer built for a sub-catalogue carries its parent's id, so the id alone can't tell
   * the main leaflet from a special one.
   */
  readonly id: string;
  /**
   * Used for more than display. The search looks in it, and findCardForStore looks for the whole
   * name, case aside, inside the titles of the saved cards. A longer card title still matches, but
   * a name written with '&' isn't found in a card title that has 'e' instead. Changing the
   * spelling here can therefore break the link to a user's card.
   */
  readonly storeName: string;
  /**
   * Compared exactly with the chosen chip. CardCategory ties it to the categories of the cards,
   * but the screen has chips for only the four used in this catalogue. A flyer of a further
   * category would appear under the "all" chip and under no other until DEALS_CATEGORY_OPTIONS
   * gained it.
   */
  readonly category: CardCategory;
  /**
   * Required, and checked by the test as '#' with six upper-case hex digits, so the empty text
   * allowed for other fields won't do here. It doesn't identify a store: three entries share
   * '#0284C7'.
   */
  readonly color: string;
  /**
   * Searched along with the store name, so "intelligente" finds the flyer titled 'La spesa
   * intelligente' although the word isn't in the store's name. It also stands in for a
   * sub-catalogue that has no title.
   */
  readonly title: string;
  /**
   * Stored already in capitals; the test compares it with its own upper-case form. The search
   * doesn't read it, so "risparmio" finds nothing even though it is one flyer's badge.
   */
  readonly badge: string;
  /** Free text ("Fino a domenica"), never a machine-readable date. */
  readonly validUntil: string;
  /**
   * Shown text that the search leaves out: "coupon" occurs in one description and finds no flyer.
   * A word that should be searchable has to be in the title, the store name or a highlight.
   */
  readonly description: string;
  /**
   * Points at the root of the store's site and not at a particular leaflet, so it doesn't depend
   * on the current week's offers. It is optional in the type, yet the test requires an HTTPS
   * address on each entry and compares its host with a fixed list in catalogue order.
   */
  readonly flyerUrl?: string;
  /**
   * Not optional, because filterFlyers calls some on it without a guard. An empty list is allowed
   * by the type and simply never matches a search. Highlights are written separately from the page
   * items, so an offer that is in both has to be edited twice.
   */
  readonly highlights: readonly FlyerHighlight[];
  /**
   * Left out altogether by the six flyers that have highlights only, so readers of the field need
   * a fallback for undefined. A special leaflet's pages replace this list in the flyer built by
   * flyerForSubCatalog and are not added to it.
   */
  readonly pages?: readonly FlyerPage[];
  /**
   * Present on the first flyer only. flyerForSubCatalog copies the parent's fields, so the flyer
   * it builds still carries this full list, including the leaflet being read.
   */
  readonly subCatalogs?: readonly FlyerSubCatalog[];
};

// Lidl's XXL and Parkside pages also make up its two special leaflets.
const LIDL_XXL_ITEMS = [
  {
    name: 'Pasta di semola Combino Penne rigate',
    price: '2,19 €',
    originalPrice: '2,99 €',
    discount: '-26%',
    unit: 'Confezione XXL 3 kg',
    icon: 'barley',
  },
  {
    name: 'Passata di pomodoro Baresa',
    price: '2,49 €',
    originalPrice: '3,29 €',
    discount: '-24%',
    unit: '6 x 700 g',
    icon: 'food-apple',
  },
  {
    name: 'Carta igienica Floralys 3 veli',
    price: '4,99 €',
    originalPrice: '6,49 €',
    discount: '-23%',
    unit: '16 rotoli XXL',
    icon: 'paper-roll',
  },
  {
    name: 'Acqua minerale naturale Saguaro',
    price: '1,74 €',
    originalPrice: '2,34 €',
    discount: '-25%',
    unit: '6 x 1,5 l',
    icon: 'cup-water',
  },
] as const satisfies readonly FlyerPageItem[];

/**
 * Used on page 5 of the main leaflet and on page 1 of the second special leaflet, so an edit here
 * shows in both. The page objects around it are written out twice because the page number and the
 * date banner differ. Declaring it as const keeps each icon as its exact name instead of a plain
 * string, and the satisfies clause still checks each item's shape.
 */
const LIDL_PARKSIDE_ITEMS = [
  {
    name: 'Trapano avvitatore a batteria Parkside 20 V',
    price: '39,99 €',
    originalPrice: '49,99 €',
    discount: '-20%',
    unit: 'Batteria e caricabatterie inclusi',
    icon: 'tools',
  },
  {
    name: 'Cassetta degli attrezzi Parkside 96 pezzi',
    price: '24,99 €',
    originalPrice: '32,99 €',
    discount: '-24%',
    unit: 'Valigetta in plastica',
    icon: 'toolbox',
  },
  {
    name: 'Set martello e chiavi combinate Parkside',
    price: '12,99 €',
    originalPrice: '16,99 €',
    discount: '-4,00 €',
    unit: '8 pezzi',
    icon: 'hammer-wrench',
  },
  {
    name: 'Caricabatterie universale Parkside',
    price: '14,99 €',
    originalPrice: '19,99 €',
    discount: '-25%',
    unit: 'Per batterie AA, AAA e 9 V',
    icon: 'battery-charging-100',
  },
] as const satisfies readonly FlyerPageItem[];

/**
 * The order of the entries is the order on screen, since filterFlyers filters without sorting.
 * Declaring it as const with satisfies checks each entry against Flyer, unknown fields included,
 * while keeping the literal types. Adding, moving or recolouring a store also means changing the
 * expected tables, the totals and the list of hosts in the catalogue test. Within the first entry,
 * pages 4 and 5 and the two sub-catalogues must stay in step, because the test pairs them by
 * position.
 */
export const SUPERMARKET_FLYERS = [
  {
    id: 'flyer-lidl',
    storeName: 'Lidl',
    category: 'Supermercato',
    color: '#0284C7',
    title: 'Offerte della settimana Lidl',
    badge: 'CONVIENE',
    validUntil: 'Fino a domenica',
    description:
      'Freschezza ogni giorno e prezzi bassi su tutta la spesa. Con Lidl Plus sconti in più e coupon personalizzati.',
    flyerUrl: 'https://www.lidl.it/',
    highlights: [
      { name: 'Caffè macinato Bellarom Gold 250 g', price: '2,29 €', originalPrice: '2,99 €', discount: '-23%' },
      { name: 'Pasta di semola Combino Spaghetti 1 kg', price: '0,99 €', originalPrice: '1,29 €', discount: '-23%' },
      { name: 'Mozzarella di latte vaccino Lovilio 3 x 125 g', price: '1,79 €', originalPrice: '2,39 €', discount: '-25%' },
      { name: 'Petto di pollo a fette Dal Contadino 500 g', price: '3,99 €', originalPrice: '5,29 €', discount: '-24%' },
      { name: 'Olio extravergine di oliva Primadonna 1 l', price: '6,99 €', originalPrice: '8,49 €', discount: '-1,50 €' },
      { name: 'Yogurt greco Milbona 0% 500 g', price: '1,49 €', originalPrice: '1,89 €', discount: '-21%' },
      { name: 'Detersivo lavatrice W5 40 lavaggi', price: '4,49 €', originalPrice: '5,99 €', discount: '-25%' },
    ],
    pages: [
      {
        pageNumber: 1,
        title: 'Super Offerte della Settimana',
        dateBanner: 'Da lunedì a domenica',
        themeColor: '#DC2626',
        items: [
          {
            name: 'Caffè macinato Bellarom Gold',
            price: '2,29 €',
            originalPrice: '2,99 €',
            discount: '-23%',
            unit: '250 g',
            icon: 'coffee',
            badgeColor: '#DC2626',
            specialTag: 'Lidl Plus',
          },
          {
            name: 'Mozzarella di latte vaccino Lovilio',
            price: '1,79 €',
            originalPrice: '2,39 €',
            discount: '-25%',
            unit: '3 x 125 g',
            icon: 'cheese',
            badgeColor: '#F59E0B',
          },
          {
            name: 'Petto di pollo a fette Dal Contadino',
            price: '7,98 €/kg',
            originalPrice: '10,58 €/kg',
            discount: '-24%',
            unit: 'Vaschetta da 500 g',
            icon: 'food-drumstick',
            badgeColor: '#DC2626',
          },
          {
            name: 'Pane casereccio a fette Chef Select',
            price: '1,19 €',
            originalPrice: '1,59 €',
            discount: '-25%',
            unit: '500 g',
            icon: 'bread-slice',
            badgeColor: '#16A34A',
            specialTag: 'Novità',
          },
          {
            name: 'Uva bianca Italia',
            price: '1,99 €/kg',
            originalPrice: '2,79 €/kg',
            discount: '-28%',
            unit: 'Sfusa, categoria I',
            icon: 'fruit-grapes',
            badgeColor: '#7C3AED',
          },
          {
            name: 'Biscotti frollini Favorina al burro',
            price: '1,29 €',
            originalPrice: '1,79 €',
            discount: '-27%',
            unit: '700 g',
            icon: 'cookie',
            badgeColor: '#DC2626',
          },
          {
            name: 'Birra lager Perlenbacher',
            price: '3,49 €',
            originalPrice: '4,49 €',
            discount: '-22%',
            unit: '6 x 33 cl',
            icon: 'glass-mug-variant',
            badgeColor: '#0284C7',
            specialTag: 'Solo giovedì',
          },
          {
            name: 'Gelato cono Gelatelli classico',
            price: '2,49 €',
            originalPrice: '3,29 €',
            discount: '-24%',
            unit: '6 x 70 g',
            icon: 'ice-cream',
            badgeColor: '#EA580C',
          },
        ],
      },
      {
        pageNumber: 2,
        title: 'Frutta e Verdura',
        dateBanner: 'Raccolte in Italia',
        themeColor: '#16A34A',
        items: [
          { name: 'Mele Golden Val di Non', price: '1,49 €/kg', originalPrice: '1,99 €/kg', discount: '-25%', unit: 'Sfuse', icon: 'food-apple' },
          { name: 'Arance da spremuta di Sicilia', price: '2,29 €', originalPrice: '2,99 €', discount: '-23%', unit: 'Rete da 3 kg', icon: 'fruit-citrus' },
          { name: 'Ciliegie italiane', price: '5,99 €/kg', originalPrice: '7,99 €/kg', discount: '-25%', unit: 'Vaschetta da 500 g', icon: 'fruit-cherries' },
          { name: 'Insalata mista Oaktree', price: '0,99 €', originalPrice: '1,39 €', discount: '-28%', unit: '250 g', icon: 'leaf' },
        ],
      },
      {
        pageNumber: 3,
        title: 'Macelleria e Pescheria',
        dateBanner: 'Da giovedì',
        themeColor: '#B91C1C',
        items: [
          { name: 'Fettine di scottona Dal Contadino', price: '13,90 €/kg', originalPrice: '17,90 €/kg', discount: '-22%', unit: 'Vaschetta da 400 g circa', icon: 'food-steak' },
          { name: 'Filetti di merluzzo Ocean Sea', price: '4,99 €', originalPrice: '6,49 €', discount: '-23%', unit: 'Surgelati, 400 g', icon: 'fish' },
          { name: 'Patatine fritte surgelate Harvest Basket', price: '1,69 €', originalPrice: '2,29 €', discount: '-26%', unit: '1 kg', icon: 'french-fries' },
          { name: 'Hamburger di bovino Dal Contadino', price: '3,29 €', originalPrice: '4,29 €', discount: '-1,00 €', unit: '4 x 100 g', icon: 'food' },
        ],
      },
      {
        pageNumber: 4,
        title: 'Formati XXL',
        dateBanner: 'Più quantità, più risparmio',
        themeColor: '#0284C7',
        items: LIDL_XXL_ITEMS,
      },
      {
        pageNumber: 5,
        title: 'Parkside Fai da Te',
        dateBanner: 'Da lunedì, fino a esaurimento scorte',
        themeColor: '#0F172A',
        items: LIDL_PARKSIDE_ITEMS,
      },
    ],
    subCatalogs: [
      {
        id: 'lidl-xxl',
        title: 'Speciale Formati XXL',
        validUntil: 'Fino a sabato',
        color: '#0284C7',
        pages: [
          {
            pageNumber: 1,
            title: 'Formati XXL',
            dateBanner: 'Più quantità, più risparmio',
            themeColor: '#0284C7',
            items: LIDL_XXL_ITEMS,
          },
        ],
      },
      {
        id: 'lidl-parkside',
        title: 'Parkside: attrezzi e fai da te',
        validUntil: 'Fino a esaurimento scorte',
        color: '#0F172A',
        pages: [
          {
            pageNumber: 1,
            title: 'Parkside Fai da Te',
            dateBanner: 'Da lunedì',
            themeColor: '#0F172A',
            items: LIDL_PARKSIDE_ITEMS,
          },
        ],
      },
    ],
  },
  {
    id: 'flyer-basko',
    storeName: 'Basko',
    category: 'Supermercato',
    color: '#D9262E',
    title: 'Sottocosto Basko',
    badge: 'SOTTOCOSTO',
    validUntil: 'Fino a mercoledì',
    description: 'I supermercati liguri con il meglio del territorio. Con la carta Basko punti e sconti riservati.',
    flyerUrl: 'https://www.basko.it/',
    highlights: [
      { name: 'Pesto alla genovese Rana 140 g', price: '1,99 €', originalPrice: '2,89 €', discount: '-31%' },
      { name: 'Focaccia genovese 500 g', price: '2,90 €', originalPrice: '3,60 €', discount: '-19%' },
      { name: 'Pasta De Cecco Trofie 500 g', price: '1,19 €', originalPrice: '1,75 €', discount: '-32%' },
      { name: 'Olio extravergine Carli 1 l', price: '9,90 €', originalPrice: '12,50 €', discount: '-2,60 €' },
    ],
    pages: [
      {
        pageNumber: 1,
        title: 'Sottocosto',
        dateBanner: 'Fino a mercoledì',
        themeColor: '#D9262E',
        items: [
          { name: 'Pesto alla genovese Rana', price: '1,99 €', originalPrice: '2,89 €', discount: '-31%', unit: '140 g', icon: 'leaf' },
          { name: 'Pasta De Cecco Trofie', price: '1,19 €', originalPrice: '1,75 €', discount: '-32%', unit: '500 g', icon: 'barley' },
          { name: 'Stracchino Nonno Nanni', price: '1,79 €', originalPrice: '2,49 €', discount: '-28%', unit: '250 g', icon: 'cheese' },
          { name: 'Caffè Lavazza Qualità Rossa', price: '3,49 €', originalPrice: '4,99 €', discount: '-30%', unit: '250 g', icon: 'coffee' },
        ],
      },
      {
        pageNumber: 2,
        title: 'Forno e Colazione',
        dateBanner: 'Ogni mattina in negozio',
        themeColor: '#B91C1C',
        items: [
          { name: 'Focaccia genovese', price: '2,90 €', originalPrice: '3,60 €', discount: '-19%', unit: '500 g', icon: 'bread-slice' },
          { name: 'Biscotti Gocciole Pavesi', price: '2,19 €', originalPrice: '2,99 €', discount: '-26%', unit: '500 g', icon: 'cookie' },
          { name: 'Succo Santal arancia rossa', price: '1,39 €', originalPrice: '1,89 €', discount: '-26%', unit: '1 l', icon: 'bottle-tonic' },
          { name: 'Latte fresco Tigullio', price: '1,49 €', originalPrice: '1,85 €', discount: '-19%', unit: '1 l', icon: 'cup-water' },
        ],
      },
    ],
  },
  {
    id: 'flyer-ekom',
    storeName: 'Ekom',
    category: 'Supermercato',
    color: '#0284C7',
    title: 'Prezzi bassi tutti i giorni',
    badge: 'DISCOUNT',
    validUntil: 'Fino a domenica',
    description: 'Il discount vicino a casa con marche note e prezzi bassi su tutta la spesa di ogni giorno.',
    flyerUrl: 'https://www.ekomdiscount.it/',
    highlights: [
      { name: 'Tonno all’olio di oliva Rio Mare 3 x 80 g', price: '3,99 €', originalPrice: '5,49 €', discount: '-27%' },
      { name: 'Passata di pomodoro Mutti 700 g', price: '0,99 €', originalPrice: '1,39 €', discount: '-28%' },
      { name: 'Acqua Sant’Anna naturale 6 x 1,5 l', price: '1,99 €', originalPrice: '2,69 €', discount: '-26%' },
    ],
    pages: [
      {
        pageNumber: 1,
        title: 'Le Offerte Ekom',
        dateBanner: 'Fino a domenica',
        themeColor: '#0284C7',
        items: [
          { name: 'Tonno all’olio di oliva Rio Mare', price: '3,99 €', originalPrice: '5,49 €', discount: '-27%', unit: '3 x 80 g', icon: 'fish' },
          { name: 'Passata di pomodoro Mutti', price: '0,99 €', originalPrice: '1,39 €', discount: '-28%', unit: '700 g', icon: 'food-apple' },
          { name: 'Acqua Sant’Anna naturale', price: '1,99 €', originalPrice: '2,69 €', discount: '-26%', unit: '6 x 1,5 l', icon: 'cup-water' },
          { name: 'Patatine San Carlo classiche', price: '1,29 €', originalPrice: '1,79 €', discount: '-28%', unit: '180 g', icon: 'french-fries' },
        ],
      },
    ],
  },
  {
    id: 'flyer-esselunga',
    storeName: 'Esselunga',
    category: 'Supermercato',
    color: '#DC2626',
    title: 'Le offerte Esselunga',
    badge: 'FIDATY',
    validUntil: 'Fino al 15 del mese',
    description: 'Qualità e convenienza nella spesa di ogni giorno. Con la carta Fidaty sconti riservati e punti sulla spesa.',
    flyerUrl: 'https://www.esselunga.it/',
    highlights: [
      { name: 'Pasta Barilla Spaghetti n.5 1 kg', price: '1,49 €', originalPrice: '2,19 €', discount: '-32%' },
      { name: 'Parmigiano Reggiano 24 mesi Esselunga 300 g', price: '5,49 €', originalPrice: '6,99 €', discount: '-21%' },
      { name: 'Caffè Kimbo Espresso Napoletano 2 x 250 g', price: '5,99 €', originalPrice: '8,58 €', discount: '-30%' },
      { name: 'Fazzoletti Tempo 18 pacchetti', price: '2,29 €', originalPrice: '2,99 €', discount: '-23%' },
    ],
    pages: [
      {
        pageNumber: 1,
        title: 'Offerte Fidaty',
        dateBanner: 'Fino al 15 del mese',
        themeColor: '#DC2626',
        items: [
          {
            name: 'Pasta Barilla Spaghetti n.5',
            price: '1,49 €',
            originalPrice: '2,19 €',
            discount: '-32%',
            unit: '1 kg',
            icon: 'barley',
            specialTag: 'Fidaty',
          },
          {
            name: 'Parmigiano Reggiano 24 mesi Esselunga',
            price: '5,49 €',
            originalPrice: '6,99 €',
            discount: '-21%',
            unit: '300 g',
            icon: 'cheese',
            specialTag: 'Top',
          },
          { name: 'Caffè Kimbo Espresso Napoletano', price: '5,99 €', originalPrice: '8,58 €', discount: '-30%', unit: '2 x 250 g', icon: 'coffee' },
          { name: 'Fazzoletti Tempo', price: '2,29 €', originalPrice: '2,99 €', discount: '-23%', unit: '18 pacchetti', icon: 'paper-roll' },
        ],
      },
      {
        pageNumber: 2,
        title: 'Gastronomia e Surgelati',
        dateBanner: 'Fino al 15 del mese',
        themeColor: '#991B1B',
        items: [
          { name: 'Bastoncini di merluzzo Findus', price: '3,99 €', originalPrice: '5,49 €', discount: '-27%', unit: '18 pezzi, 450 g', icon: 'fish' },
          { name: 'Cosce di pollo Esselunga', price: '4,90 €/kg', originalPrice: '6,50 €/kg', discount: '-24%', unit: 'Allevato a terra', icon: 'food-drumstick' },
          { name: 'Gelato Carte d’Or vaniglia', price: '3,49 €', originalPrice: '4,79 €', discount: '-27%', unit: '500 g', icon: 'ice-cream' },
          { name: 'Pizza margherita Esselunga', price: '2,99 €', originalPrice: '3,99 €', discount: '-1,00 €', unit: '2 x 350 g', icon: 'food' },
        ],
      },
    ],
  },
  {
    id: 'flyer-conad',
    storeName: 'Conad',
    category: 'Supermercato',
    color: '#E11D48',
    title: 'Bassi e Fissi e tante offerte',
    badge: 'BASSI E FISSI',
    validUntil: 'Fino a martedì',
    description: 'Le persone oltre le cose: prodotti a marchio Conad e promozioni ogni settimana, con la carta Insieme punti sulla spesa.',
    flyerUrl: 'https://www.conad.it/',
    highlights: [
      { name: 'Pasta di semola Conad Fusilli 500 g', price: '0,59 €', originalPrice: '0,89 €', discount: '-33%' },
      { name: 'Latte UHT parzialmente scremato Conad 1 l', price: '0,95 €', originalPrice: '1,19 €', discount: '-20%' },
      { name: 'Prosciutto cotto Rovagnati Gran Biscotto 120 g', price: '2,49 €', originalPrice: '3,49 €', discount: '-28%' },
      { name: 'Ammorbidente Coccolino 1,5 l', price: '2,19 €', originalPrice: '3,29 €', discount: 'Prezzo Top' },
    ],
    pages: [
      {
        pageNumber: 1,
        title: 'Le offerte Conad',
        dateBanner: 'Fino a martedì',
        themeColor: '#E11D48',
        items: [
          {
            name: 'Pasta di semola Conad Fusilli',
            price: '0,59 €',
            originalPrice: '0,89 €',
            discount: '-33%',
            unit: '500 g',
            icon: 'barley',
            specialTag: 'Bassi e Fissi',
          },
          { name: 'Prosciutto cotto Rovagnati Gran Biscotto', price: '2,49 €', originalPrice: '3,49 €', discount: '-28%', unit: '120 g', icon: 'food-steak' },
          { name: 'Vino Chianti DOCG Conad', price: '3,99 €', originalPrice: '5,49 €', discount: '-27%', unit: '75 cl', icon: 'fruit-grapes' },
          { name: 'Ammorbidente Coccolino concentrato', price: '2,19 €', originalPrice: '3,29 €', discount: 'Prezzo Top', unit: '1,5 l, 60 lavaggi', icon: 'washing-machine' },
        ],
      },
    ],
  },
  {
    id: 'flyer-coop',
    storeName: 'Coop',
    category: 'Supermercato',
    color: '#EA580C',
    title: 'Coop, offerte per i soci',
    badge: 'SOCI COOP',
    validUntil: 'Fino a giovedì',
    description: 'Prodotti Coop buoni, sicuri ed etici. Per i soci con la carta Coop sconti dedicati e punti sulla spesa.',
    flyerUrl: 'https://www.e-coop.it/',
    highlights: [
      { name: 'Pasta di semola Coop Penne rigate 1 kg', price: '0,99 €', originalPrice: '1,45 €', discount: '-31%' },
      { name: 'Uova fresche Coop da galline allevate a terra 6 pz', price: '1,69 €', originalPrice: '2,19 €', discount: '-22%' },
      { name: 'Detersivo piatti Svelto limone 930 ml', price: '1,49 €', originalPrice: '2,29 €', discount: '-35%' },
    ],
  },
  {
    id: 'flyer-eurospin',
    storeName: 'Eurospin',
    category: 'Supermercato',
    color: '#F59E0B',
    title: 'La spesa intelligente',
    badge: 'RISPARMIO',
    validUntil: 'Fino a domenica',
    description: 'Il discount della spesa intelligente: qualità a prezzi bassi con i marchi Eurospin.',
    flyerUrl: 'https://www.eurospin.it/',
    highlights: [
      { name: 'Caffè Lavazza Crema e Gusto 4 x 250 g', price: '9,99 €', originalPrice: '13,96 €', discount: '-28%' },
      { name: 'Mozzarella Land 125 g', price: '0,49 €', originalPrice: '0,69 €', discount: '-29%' },
      { name: 'Biscotti Doria Bucaneve 500 g', price: '1,79 €', originalPrice: '2,49 €', discount: '-0,70 €' },
    ],
  },
  {
    id: 'flyer-carrefour',
    storeName: 'Carrefour',
    category: 'Supermercato',
    color: '#2563EB',
    title: 'Carrefour, tante offerte',
    badge: 'SUPER PREZZI',
    validUntil: 'Fino a lunedì',
    description: 'Ipermercati, market ed express con prodotti Carrefour e grandi marche. Con la carta SpesAmica sconti in più.',
    flyerUrl: 'https://www.carrefour.it/',
    highlights: [
      { name: 'Coca-Cola 6 x 1,5 l', price: '6,99 €', originalPrice: '9,54 €', discount: '-26%' },
      { name: 'Pasta Rummo Linguine n.13 500 g', price: '1,09 €', originalPrice: '1,69 €', discount: '-35%' },
      { name: 'Nutella Ferrero 750 g', price: '5,49 €', originalPrice: '6,99 €', discount: '-21%' },
    ],
  },
  {
    id: 'flyer-mediaworld',
    storeName: 'MediaWorld',
    category: 'Elettronica',
    color: '#DC2626',
    title: 'Tecnologia in offerta',
    badge: 'SCONTI TECH',
    validUntil: 'Fino a domenica',
    description: 'Televisori, smartphone ed elettrodomestici delle migliori marche. Con MediaWorld Club vantaggi esclusivi.',
    flyerUrl: 'https://www.mediaworld.it/',
    highlights: [
      { name: 'Smart TV Samsung 55" Crystal UHD 4K', price: '449,00 €', originalPrice: '599,00 €', discount: '-150 €' },
      { name: 'Cuffie wireless Sony WH-CH720N', price: '79,99 €', originalPrice: '129,99 €', discount: '-38%' },
    ],
  },
  {
    id: 'flyer-acqua-sapone',
    storeName: 'Acqua & Sapone',
    category: 'Salute & Bellezza',
    color: '#065F46',
    title: 'Cura della casa e della persona',
    badge: 'BELLEZZA',
    validUntil: 'Fino a sabato',
    description: 'Detersivi, igiene e bellezza delle grandi marche a prezzi convenienti. Con la carta fedeltà sconti e premi.',
    flyerUrl: 'https://www.acquaesapone.it/',
    highlights: [
      { name: 'Detersivo lavatrice Dash Pods 3in1 30 pz', price: '7,99 €', originalPrice: '11,99 €', discount: '-33%' },
      { name: 'Shampoo Pantene Pro-V 225 ml', price: '2,49 €', originalPrice: '3,99 €', discount: '-37%' },
    ],
  },
  {
    id: 'flyer-decathlon',
    storeName: 'Decathlon',
    category: 'Sport',
    color: '#0284C7',
    title: 'Sport per tutti',
    badge: 'SPORT',
    validUntil: 'Fino a fine mese',
    description: 'Attrezzatura e abbigliamento per oltre 60 sport. Con il programma fedeltà Decathlon vantaggi e buoni sconto.',
    flyerUrl: 'https://www.decathlon.it/',
    highlights: [
      { name: 'Scarpe running Kalenji Run Active uomo', price: '29,99 €', originalPrice: '39,99 €', discount: '-25%' },
      { name: 'Borraccia isotermica Quechua 0,8 l', price: '9,99 €', originalPrice: '12,99 €', discount: '-3,00 €' },
    ],
  },
] as const satisfies readonly Flyer[];
