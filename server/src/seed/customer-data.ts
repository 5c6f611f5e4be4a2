/** Customers of the seed, their parcels and their pickups. */

export const DEMO_PROFILE = {
  first_name: 'Mariam',
  last_name: 'Sawadogo',
  phone_number: '+33 6 12 34 56 78',
  whatsapp_number: '+226 70 12 34 56',
  gender: 'female',
  birth_date: '1988-04-17',
  occupation: 'Commerçante',
  avatar_path: '/files/customers/mariam-sawadogo.svg',
};

/** A second account, to show that one customer never sees another's records. */
export const OTHER_CUSTOMER = {
  first_name: 'Issouf',
  last_name: 'Kaboré',
  email: 'issouf.kabore@kestrava.fr',
  phone_number: '+226 76 45 89 12',
  whatsapp_number: '+226 76 45 89 12',
  gender: 'male',
  birth_date: '1979-11-02',
  occupation: 'Enseignant',
  avatar_path: null,
};

/**
 * A row holds no tracking number: numbers follow the position in the lists, so inserting a row
 * shifts the number of each one after it. The demo customer's fourteen rows take 0001 to 0014 and
 * the other customer's first row continues at 0015.
 */
export interface SeedPackage {
  name: string;
  /**
   * Plain text, so the compiler does not catch a misspelling that would split one category in two.
   */
  category: string;
  /**
   * Kept in step with the container by hand. In the rows below, a parcel in a pending container is
   * 'registered', and otherwise it has the same status as its container. Those without a container
   * are 'registered' or 'cancelled'.
   */
  status: 'registered' | 'in_transit' | 'delivered' | 'cancelled';
  /** Tracking number of the carrying container, or none. */
  container: string | null;
  /** False: registered at the counter without an owner account. */
  owned: boolean;
  /**
   * In kilograms: the 50 kg sack of rice has 50. Fractions are allowed, as in 0.6 for a phone.
   */
  weight: number;
  /**
   * In centimetres, not sorted by size: the refrigerator is [60, 65, 170], with its height last. A
   * carton of [60, 40, 40] makes 96,000 cubic centimetres, or 0.096 cubic metres.
   */
  dims: [number, number, number];
  /**
   * Any mix of these, or an empty list. The type rejects unknown flags but not a flag given twice.
   * In these rows 'insured' comes with 'value', while 'value' also occurs without it.
   */
  flags: ('fragile' | 'dangerous' | 'perishable' | 'insured' | 'value' | 'home')[];
  /**
   * The amount, 0 when none is given. It cannot be worked out from the 'value' flag: the printer
   * has 150 here and only the 'fragile' flag.
   */
  value: number;
  /**
   * Null when there is nothing to say, not an empty text.
   */
  notes: string | null;
  /** Registered this many days before the seed day. */
  age: number;
}

/** The demo customer's parcels, newest first: KST-PKG-0001 … KST-PKG-0014. */
export const DEMO_PACKAGES: SeedPackage[] = [
  { name: 'Carton de vêtements enfants', category: 'Vêtements et textiles', status: 'registered', container: 'KST-CNT-0003', owned: true, weight: 12.5, dims: [60, 40, 40], flags: [], value: 0, notes: null, age: 2 },
  { name: 'Téléviseur 55 pouces', category: 'Électronique', status: 'registered', container: null, owned: true, weight: 18, dims: [135, 20, 85], flags: ['fragile', 'insured', 'value', 'home'], value: 450, notes: 'Emballage d’origine, manipuler debout.', age: 3 },
  { name: 'Ordinateur portable', category: 'Électronique', status: 'in_transit', container: 'KST-CNT-0006', owned: true, weight: 3.2, dims: [45, 35, 10], flags: ['fragile', 'insured', 'value'], value: 800, notes: null, age: 5 },
  { name: 'Colis de médicaments', category: 'Santé', status: 'in_transit', container: 'KST-CNT-0006', owned: false, weight: 2, dims: [30, 20, 15], flags: ['perishable'], value: 0, notes: 'Ordonnance jointe au colis.', age: 5 },
  { name: 'Pièces détachées moto', category: 'Pièces automobiles', status: 'cancelled', container: 'KST-CNT-0004', owned: true, weight: 16, dims: [50, 40, 30], flags: ['dangerous'], value: 0, notes: 'Batterie retirée : interdite en fret aérien.', age: 9 },
  { name: 'Fût de 220 L – denrées', category: 'Alimentation', status: 'in_transit', container: 'KST-CNT-0001', owned: true, weight: 85, dims: [60, 60, 95], flags: ['home'], value: 0, notes: 'Riz, huile et conserves.', age: 24 },
  { name: 'Beurre de karité (lot)', category: 'Beauté', status: 'delivered', container: 'KST-CNT-0007', owned: true, weight: 9, dims: [40, 30, 30], flags: ['perishable'], value: 0, notes: null, age: 24 },
  { name: 'Machine à coudre', category: 'Électroménager', status: 'in_transit', container: 'KST-CNT-0001', owned: true, weight: 14, dims: [50, 30, 40], flags: ['fragile', 'value'], value: 220, notes: null, age: 25 },
  { name: 'Valise de tissus wax', category: 'Vêtements et textiles', status: 'delivered', container: 'KST-CNT-0002', owned: true, weight: 21, dims: [75, 50, 30], flags: [], value: 0, notes: null, age: 35 },
  { name: 'Téléphone portable', category: 'Électronique', status: 'delivered', container: 'KST-CNT-0002', owned: true, weight: 0.6, dims: [20, 12, 8], flags: ['fragile', 'insured', 'value'], value: 300, notes: null, age: 35 },
  { name: 'Panneaux solaires (×2)', category: 'Énergie', status: 'in_transit', container: 'KST-CNT-0005', owned: true, weight: 38, dims: [170, 100, 12], flags: ['fragile', 'insured', 'value'], value: 360, notes: 'Expédiés directement par le fournisseur.', age: 40 },
  { name: 'Sac de chaussures', category: 'Vêtements et textiles', status: 'cancelled', container: null, owned: true, weight: 7.5, dims: [60, 40, 30], flags: [], value: 0, notes: 'Annulé à la demande du client.', age: 50 },
  { name: 'Cartons de livres scolaires', category: 'Fournitures scolaires', status: 'delivered', container: 'KST-CNT-0008', owned: false, weight: 46, dims: [60, 40, 40], flags: [], value: 0, notes: 'Don pour l’école de Koudougou.', age: 75 },
  { name: 'Réfrigérateur', category: 'Électroménager', status: 'delivered', container: 'KST-CNT-0008', owned: true, weight: 62, dims: [60, 65, 170], flags: ['fragile', 'insured', 'value', 'home'], value: 520, notes: null, age: 76 },
];

/** The other customer's parcels: KST-PKG-0015 … KST-PKG-0017. */
export const OTHER_PACKAGES: SeedPackage[] = [
  { name: 'Imprimante', category: 'Électronique', status: 'registered', container: null, owned: true, weight: 8, dims: [50, 40, 30], flags: ['fragile'], value: 150, notes: null, age: 1 },
  { name: 'Carton de cadeaux', category: 'Divers', status: 'in_transit', container: 'KST-CNT-0001', owned: true, weight: 10, dims: [50, 40, 40], flags: [], value: 0, notes: null, age: 22 },
  { name: 'Sac de riz 50 kg', category: 'Alimentation', status: 'delivered', container: 'KST-CNT-0008', owned: true, weight: 50, dims: [80, 50, 20], flags: [], value: 0, notes: null, age: 70 },
];

/**
 * The two day counts run in opposite directions: `in` is signed, with the past below zero, while
 * `age` counts backwards from the seed day. With `in` -20 and `age` 25, the request came 25 days
 * ago and the collection 20 days ago, five days later. To keep a request from falling after its
 * collection, `in` plus `age` must not be negative.
 */
export interface SeedPickup {
  /**
   * Plain text, unlike the parcel's closed set, so a typing error compiles. The rows use seven
   * values; the pending, registered and confirmed ones lie ahead of the seed day, the others
   * behind it.
   */
  status: string;
  /** Day of the collection, from the seed day. */
  in: number;
  /**
   * Start and end hour on the 24-hour clock: [14, 15] is from 14:00 to 15:00. Each row spans
   * exactly one hour.
   */
  slot: [number, number];
  /**
   * One line with street, postcode and town. Rows that repeat an address also repeat its
   * `position`, so change both together.
   */
  address: string;
  /**
   * Latitude first, then longitude, the reverse of GeoJSON order. Null when the place has no
   * coordinates, which leaves only the address to find it by.
   */
  position: [number, number] | null;
  notes: string | null;
  /**
   * Not implied by `status`: both the registered and the confirmed pickups include a paid and an
   * unpaid one.
   */
  paid: boolean;
  /** Product names of the shop, with quantities. */
  items: [string, number][];
  /** Requested this many days before the seed day. */
  age: number;
}

/** The demo customer's pickups, newest first: PCK-0001 … PCK-0012. */
export const DEMO_PICKUPS: SeedPickup[] = [
  { status: 'pending', in: 3, slot: [9, 10], address: '12 rue de la Roquette, 75011 Paris', position: [48.8553, 2.3735], notes: 'Interphone au nom de Sawadogo, 3e étage.', paid: false, items: [['Carton L (60 × 50 × 50 cm)', 4], ['Ruban adhésif 66 m', 2]], age: 0 },
  { status: 'pending', in: 6, slot: [14, 15], address: '5 avenue Jean Jaurès, 93300 Aubervilliers', position: null, notes: null, paid: false, items: [], age: 1 },
  { status: 'pending', in: 10, slot: [17, 18], address: '48 boulevard de la Villette, 75019 Paris', position: [48.8768, 2.3707], notes: null, paid: false, items: [], age: 1 },
  { status: 'registered', in: 2, slot: [10, 11], address: '3 place de la République, 93200 Saint-Denis', position: [48.9362, 2.3574], notes: 'Deux fûts à charger.', paid: false, items: [['Fût plastique 220 L', 2], ['Cadenas à code', 2]], age: 4 },
  { status: 'registered', in: 8, slot: [8, 9], address: '27 rue Gabriel Péri, 92230 Gennevilliers', position: [48.9262, 2.2923], notes: null, paid: true, items: [], age: 5 },
  { status: 'confirmed', in: 1, slot: [11, 12], address: '14 rue du Faubourg du Temple, 75010 Paris', position: [48.8695, 2.3657], notes: null, paid: true, items: [], age: 6 },
  { status: 'confirmed', in: 4, slot: [15, 16], address: '9 allée des Tilleuls, 94200 Ivry-sur-Seine', position: [48.8132, 2.3847], notes: 'Appeler 15 minutes avant.', paid: false, items: [['Papier bulle 1 × 10 m', 1]], age: 7 },
  { status: 'picked_up', in: -2, slot: [13, 14], address: '12 rue de la Roquette, 75011 Paris', position: [48.8553, 2.3735], notes: null, paid: true, items: [], age: 9 },
  { status: 'processing', in: -5, slot: [9, 10], address: '31 rue de Paris, 93100 Montreuil', position: [48.8585, 2.4372], notes: null, paid: true, items: [], age: 12 },
  { status: 'cancelled', in: -12, slot: [18, 19], address: '60 avenue de Flandre, 75019 Paris', position: [48.8895, 2.3769], notes: 'Annulé : client absent.', paid: false, items: [], age: 15 },
  { status: 'delivered', in: -20, slot: [16, 17], address: '12 rue de la Roquette, 75011 Paris', position: [48.8553, 2.3735], notes: null, paid: true, items: [['Fût plastique 120 L', 1]], age: 25 },
  { status: 'delivered', in: -41, slot: [10, 11], address: '2 rue Saint-Maur, 75011 Paris', position: [48.8597, 2.3799], notes: null, paid: true, items: [], age: 45 },
];

/** The other customer's pickups: PCK-0013, PCK-0014. */
export const OTHER_PICKUPS: SeedPickup[] = [
  { status: 'pending', in: 5, slot: [12, 13], address: '7 rue Lecourbe, 75015 Paris', position: [48.8448, 2.3091], notes: null, paid: false, items: [], age: 2 },
  { status: 'delivered', in: -30, slot: [9, 10], address: '7 rue Lecourbe, 75015 Paris', position: [48.8448, 2.3091], notes: null, paid: true, items: [], age: 33 },
];
