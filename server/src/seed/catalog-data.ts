/** Reference data of the seed: the freight offer, the pickup shop, the team and the FAQ. */

export const FREIGHTS = [
  {
    id: 1,
    name: 'Fret aérien',
    type: 'air',
    description: 'Acheminement rapide par avion, idéal pour les colis légers ou urgents.',
  },
  {
    id: 2,
    name: 'Fret maritime',
    type: 'sea',
    description: 'Acheminement économique par conteneur, adapté aux colis lourds et volumineux.',
  },
];

/** Same ids and order as the tariff table of the app. */
export const ROUTES = [
  {
    id: 1,
    name: 'France - Burkina Faso',
    full_name: 'Paris (France) - Ouagadougou (Burkina Faso), fret aérien',
    origin: 'France',
    destination: 'Burkina Faso',
    freight_id: 1,
    transit_days: 2,
  },
  {
    id: 2,
    name: 'Burkina Faso - France',
    full_name: 'Ouagadougou (Burkina Faso) - Paris (France), fret aérien',
    origin: 'Burkina Faso',
    destination: 'France',
    freight_id: 1,
    transit_days: 2,
  },
  {
    id: 3,
    name: 'France - Burkina Faso',
    full_name: 'Le Havre (France) - Ouagadougou (Burkina Faso), fret maritime via Abidjan',
    origin: 'France',
    destination: 'Burkina Faso',
    freight_id: 2,
    transit_days: 33,
  },
  {
    id: 4,
    name: 'Chine - Burkina Faso',
    full_name: 'Shenzhen (Chine) - Ouagadougou (Burkina Faso), fret maritime via Lomé',
    origin: 'Chine',
    destination: 'Burkina Faso',
    freight_id: 2,
    transit_days: 50,
  },
];

/**
 * Turns a bare picture name into the path stored with a product: 'fut' becomes
 * '/files/products/fut.svg'. The name goes into the path as written, with no encoding and no check
 * that the picture exists, which is why the table passes plain unaccented names such as 'adhesif'.
 * Several products may share one picture, as the three drums do. A product without a picture holds
 * null and does not call this. It must stay above PRODUCTS, which calls it while the module loads:
 * a const arrow function cannot be used before its own line has run.
 */
const img = (name: string) => `/files/products/${name}.svg`;

/**
 * The pickups of the seed refer to these rows by `name`, so a name must stay unique and match
 * there character for character, including the × sign and the accents: renaming 'Papier bulle 1 ×
 * 10 m' means changing the pickup that orders it. Where set, `promoted_price` is below `price` and
 * `reel_price` above it; the 220 L plastic drum has all three, 32, 35 and 38. Null means there is
 * no such price, which differs from a price of 0. The array has no declared type, so
 * `availability` is plain text to the compiler and a misspelt state would still compile.
 */
export const PRODUCTS = [
  { name: 'Fût plastique 120 L', description: 'Fût bleu à couvercle cerclé, étanche.', price: 25, reel_price: 28, promoted_price: null, image: img('fut'), availability: 'in_stock' },
  { name: 'Fût plastique 220 L', description: 'Le plus demandé pour les envois maritimes.', price: 35, reel_price: 38, promoted_price: 32, image: img('fut'), availability: 'in_stock' },
  { name: 'Fût métallique 220 L', description: 'Fût acier avec cerclage et cadenas.', price: 45, reel_price: null, promoted_price: null, image: img('fut'), availability: 'low_stock' },
  { name: 'Carton S (40 × 30 × 30 cm)', description: 'Carton simple cannelure.', price: 2.5, reel_price: null, promoted_price: null, image: img('carton'), availability: 'in_stock' },
  { name: 'Carton M (50 × 40 × 40 cm)', description: 'Carton simple cannelure.', price: 3.5, reel_price: null, promoted_price: null, image: img('carton'), availability: 'in_stock' },
  { name: 'Carton L (60 × 50 × 50 cm)', description: 'Carton double cannelure.', price: 4.5, reel_price: 5, promoted_price: null, image: img('carton'), availability: 'in_stock' },
  { name: 'Carton XL déménagement', description: 'Grand carton renforcé avec poignées.', price: 6, reel_price: null, promoted_price: 5, image: img('carton'), availability: 'in_stock' },
  { name: 'Carton spécial téléviseur', description: 'Pour écrans jusqu’à 65 pouces, calages inclus.', price: 14, reel_price: null, promoted_price: null, image: img('carton'), availability: 'on_order' },
  { name: 'Sac de jute 100 kg', description: 'Sac naturel résistant.', price: 3, reel_price: null, promoted_price: null, image: img('sac'), availability: 'in_stock' },
  { name: 'Sac cabas tissé grand format', description: 'Sac à carreaux 80 × 60 cm.', price: 2.5, reel_price: null, promoted_price: null, image: img('sac'), availability: 'in_stock' },
  { name: 'Sac cabas tissé très grand format', description: 'Sac à carreaux 100 × 70 cm.', price: 3.5, reel_price: null, promoted_price: null, image: img('sac'), availability: 'low_stock' },
  { name: 'Housse de protection matelas', description: 'Housse plastique épaisse, 2 places.', price: 12, reel_price: null, promoted_price: null, image: img('protection'), availability: 'in_stock' },
  { name: 'Papier bulle 1 × 10 m', description: 'Protection des objets fragiles.', price: 9, reel_price: null, promoted_price: 7.5, image: img('protection'), availability: 'in_stock' },
  { name: 'Film étirable 50 cm × 300 m', description: 'Pour filmer cartons et valises.', price: 15, reel_price: null, promoted_price: null, image: img('protection'), availability: 'in_stock' },
  { name: 'Ruban adhésif 66 m', description: 'Ruban marron haute adhérence.', price: 2, reel_price: null, promoted_price: null, image: img('adhesif'), availability: 'in_stock' },
  { name: 'Étiquettes « Fragile » (lot de 20)', description: 'Étiquettes rouges autocollantes.', price: 3, reel_price: null, promoted_price: null, image: null, availability: 'in_stock' },
  { name: 'Cadenas à code', description: 'Cadenas 3 chiffres pour fûts et valises.', price: 8, reel_price: null, promoted_price: null, image: img('cadenas'), availability: 'in_stock' },
  { name: 'Sangle d’arrimage 5 m', description: 'Sangle à cliquet, charge 250 kg.', price: 6.5, reel_price: null, promoted_price: null, image: null, availability: 'on_order' },
  { name: 'Valise souple 100 L', description: 'Valise légère à roulettes.', price: 29, reel_price: 35, promoted_price: null, image: img('valise'), availability: 'out_of_stock' },
];

/**
 * Does for the team what `img` does for the products, under its own folder: 'x' becomes
 * '/files/team/x.svg'. The argument is typed by hand in each entry, in lower case, without accents
 * and with a hyphen between first and last name. It is not computed from `first_name` and
 * `last_name`, so correcting the spelling of a name leaves the picture path as it was, and
 * renaming a picture means editing the argument. Members without a picture hold null instead of a
 * path. Like `img`, it has to be defined before the table that calls it.
 */
const photo = (name: string) => `/files/team/${name}.svg`;

/**
 * Absent data takes two forms here: a missing picture is null, while a missing position, phone,
 * WhatsApp number or e-mail is an empty text. Code reading these rows has to handle both, and an
 * empty `contacts` list as well. `contacts` holds further labelled ways to reach the person or
 * their office, and it may repeat a value: the second entry gives the same WhatsApp number in its
 * own field and in the list, so the two are not disjoint. The label in `key` may be empty too.
 * Entries carry no id or rank, so their place in the array is the only order they state.
 */
export const TEAM = [
  {
    first_name: 'Ousmane',
    last_name: 'Zongo',
    position: 'Directeur général',
    photo: photo('ousmane-zongo'),
    phone_number: '+33 6 45 12 78 90',
    whatsapp: '+226 70 45 12 78',
    email: 'o.zongo@kestrava.fr',
    contacts: [{ type: 'phone', key: 'Bureau de Paris', value: '+33 1 84 60 12 34' }],
  },
  {
    first_name: 'Salimata',
    last_name: 'Traoré',
    position: 'Responsable agence Ouagadougou',
    photo: photo('salimata-traore'),
    phone_number: '+226 25 36 48 90',
    whatsapp: '+226 76 22 33 44',
    email: 's.traore@kestrava.fr',
    contacts: [
      { type: 'whatsapp', key: 'WhatsApp agence', value: '+226 76 22 33 44' },
      { type: 'email', key: 'Agence', value: 'ouaga@kestrava.fr' },
    ],
  },
  {
    first_name: 'Julien',
    last_name: 'Martin',
    position: 'Responsable fret maritime',
    photo: null,
    phone_number: '+33 7 81 22 45 67',
    whatsapp: '',
    email: '',
    contacts: [{ type: 'Email', key: '', value: 'maritime@kestrava.fr' }],
  },
  {
    first_name: 'Awa',
    last_name: 'Compaoré',
    position: 'Service client',
    photo: photo('awa-compaore'),
    phone_number: '',
    whatsapp: '+226 65 10 20 30',
    email: 'service.client@kestrava.fr',
    contacts: [{ type: 'phone', key: 'Standard', value: '+226 25 30 40 50' }],
  },
  {
    first_name: 'Karim',
    last_name: 'Belem',
    position: '',
    photo: null,
    phone_number: '+33 6 98 76 54 32',
    whatsapp: '',
    email: 'k.belem@kestrava.fr',
    contacts: [],
  },
  {
    first_name: 'Nadège',
    last_name: 'Kaboré',
    position: 'Comptabilité et facturation',
    photo: photo('nadege-kabore'),
    phone_number: '',
    whatsapp: '',
    email: 'compta@kestrava.fr',
    contacts: [],
  },
];

/**
 * Each category holds its own questions, and array order is the only order given for both.
 * `active` belongs to the category and `top` to the question, so the five top questions are spread
 * over the first three categories. The last category is inactive yet still has a question, so a
 * reader of questions alone must also look at the category. Answers are fixed text: changing
 * `transit_days` in ROUTES does not change the durations quoted here. They use the typographic
 * apostrophe ’, because a straight one would end the single-quoted string unless escaped.
 */
export const FAQ = [
  {
    title: 'Expédition de colis',
    icon: 'fa-solid fa-box',
    active: true,
    questions: [
      {
        q: 'Quels objets puis-je envoyer au Burkina Faso ?',
        a: 'Vêtements, denrées non périssables, électroménager, électronique, pièces détachées, fournitures scolaires… Les produits inflammables, les armes et les produits illicites sont interdits.',
        top: true,
      },
      {
        q: 'Comment emballer mon colis ?',
        a: 'Utilisez un carton solide ou un fût fermé, calez les objets fragiles avec du papier bulle et inscrivez votre nom et votre numéro de téléphone sur chaque colis.',
        top: false,
      },
      {
        q: 'Où déposer mon colis en France ?',
        a: 'À notre entrepôt de Gennevilliers du lundi au samedi de 9 h à 18 h, ou demandez un enlèvement à domicile depuis l’application.',
        top: true,
      },
      {
        q: 'Puis-je envoyer un véhicule ou des meubles ?',
        a: 'Oui, par fret maritime. Les meubles non démontés et les objets encombrants sont facturés au poids réel selon le tarif « Colis encombrants ».',
        top: false,
      },
    ],
  },
  {
    title: 'Suivi et livraison',
    icon: 'fa-solid fa-truck-fast',
    active: true,
    questions: [
      {
        q: 'Comment suivre mon colis ?',
        a: 'Saisissez le numéro de suivi de votre colis ou de votre conteneur dans l’onglet Tracking, ou scannez le QR code de votre reçu.',
        top: true,
      },
      {
        q: 'Combien de temps dure un envoi ?',
        a: 'Comptez 2 à 5 jours par avion et 5 à 7 semaines par bateau entre la France et Ouagadougou, dédouanement compris.',
        top: true,
      },
      {
        q: 'Où récupérer mon colis à Ouagadougou ?',
        a: 'À notre agence de Ouagadougou, sur présentation d’une pièce d’identité. La livraison à domicile est possible en option.',
        top: false,
      },
    ],
  },
  {
    title: 'Tarifs et paiement',
    icon: 'fa-solid fa-euro-sign',
    active: true,
    questions: [
      {
        q: 'Comment est calculé le prix de mon envoi ?',
        a: 'Par avion, le prix dépend du plus élevé du poids réel et du poids volumétrique. Par bateau, il dépend du volume ou du poids selon l’option choisie. Le calculateur de l’application vous donne une estimation.',
        top: true,
      },
      {
        q: 'Quels moyens de paiement acceptez-vous ?',
        a: 'Carte bancaire, virement, espèces à l’agence et Orange Money au Burkina Faso.',
        top: false,
      },
      {
        q: 'Les frais de douane sont-ils inclus ?',
        a: 'Non, la douane et l’assurance ne sont pas incluses dans nos tarifs, sauf mention contraire sur votre devis.',
        top: false,
      },
    ],
  },
  {
    title: 'Enlèvement à domicile',
    icon: 'fa-solid fa-house',
    active: true,
    questions: [
      {
        q: 'Comment demander un enlèvement ?',
        a: 'Dans l’application, ouvrez Enlèvements, touchez le bouton plus, choisissez le jour et le créneau horaire puis confirmez votre adresse.',
        top: false,
      },
      {
        q: 'Combien coûte un enlèvement ?',
        a: 'Le prix de base d’un enlèvement est de 30 €, auxquels s’ajoutent les articles d’emballage commandés.',
        top: false,
      },
      {
        q: 'Puis-je modifier ou annuler un enlèvement ?',
        a: 'Oui, tant que la demande est en attente. Contactez le service client au-delà.',
        top: false,
      },
    ],
  },
  {
    title: 'Compte et application',
    icon: 'fa-solid fa-mobile-screen',
    active: true,
    questions: [
      {
        q: 'Comment créer un compte ?',
        a: 'Touchez « Inscription » sur l’écran de connexion et renseignez vos nom, e-mail, téléphone et mot de passe.',
        top: false,
      },
      {
        q: 'J’ai oublié mon mot de passe, que faire ?',
        a: 'Contactez le service client par téléphone ou par e-mail : nous vous aiderons à retrouver l’accès à votre compte.',
        top: false,
      },
    ],
  },
  {
    title: 'Transfert d’argent',
    icon: 'fa-solid fa-money-bill-transfer',
    active: false,
    questions: [
      {
        q: 'Quand le transfert d’argent sera-t-il disponible ?',
        a: 'Ce service arrive bientôt dans l’application.',
        top: false,
      },
    ],
  },
];
