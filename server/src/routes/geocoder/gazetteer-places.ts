/**
 * Places known to the reverse-geocoding stand-in: quarters of Ouagadougou, Bobo-Dioulasso and
 * the French places where the seeded customers live or ship from. Positions are approximate
 * (a few hundred metres), enough to name the quarter a phone is in.
 */

export interface GazetteerAddress {
  /**
   * Left out for a quarter known without a street. displayName then starts at the next part it
   * has, as in "Ouaga 2000, Ouagadougou, Centre, Burkina Faso".
   */
  road?: string;
  suburb?: string;
  city?: string;
  /**
   * Read by displayName only when `city` is undefined, so an entry that has both shows the city in
   * its one-line address.
   */
  town?: string;
  state?: string;
  /**
   * Text, not a number: the answer's schema declares a string, and French codes may begin with a
   * zero.
   */
  postcode?: string;
  country: string;
  /**
   * Lower case, as in 'bf' and 'fr'. It is sent within `address` but is not part of the display
   * name.
   */
  country_code: string;
}

export interface GazetteerPlace {
  /**
   * Sent to the caller as the identity of the place, so it must stay unique in the list.
   */
  place_id: number;
  /**
   * Decimal degrees, north positive. The answer carries this position, not the one asked about, as
   * text with seven decimals: 12.3716 goes out as "12.3716000".
   */
  lat: number;
  /**
   * Decimal degrees, east positive, so the places in Burkina Faso listed here have negative values
   * and the French ones positive values.
   */
  lon: number;
  address: GazetteerAddress;
}

/**
 * Fills in what the quarters of the capital share. The street comes second because it is optional;
 * when missing, its key is left out instead of being set to undefined. `satisfies` checks the
 * shape while keeping the narrower inferred type.
 */
const ouaga = (suburb: string, road?: string) =>
  ({
    ...(road ? { road } : {}),
    suburb,
    city: 'Ouagadougou',
    state: 'Centre',
    country: 'Burkina Faso',
    country_code: 'bf',
  }) satisfies GazetteerAddress;

/**
 * The street comes first here, unlike in `ouaga`, and the suburb is the optional part. The region
 * is fixed to Île-de-France, so a place elsewhere in France, such as Lyon or Marseille, has to
 * write its address out in full.
 */
const france = (road: string, city: string, postcode: string, suburb?: string) =>
  ({
    road,
    ...(suburb ? { suburb } : {}),
    city,
    state: 'Île-de-France',
    postcode,
    country: 'France',
    country_code: 'fr',
  }) satisfies GazetteerAddress;

/**
 * nearestPlace walks the whole list and keeps the closest entry, so order matters only on an exact
 * tie, which the later entry wins. Neighbours may be close together: Rue de la Roquette and Rue
 * Saint-Maur are about 0.7 km apart, and a position between them takes the nearer one.
 */
export const GAZETTEER: GazetteerPlace[] = [
  // Ouagadougou
  {
    place_id: 1001,
    lat: 12.3716,
    lon: -1.5201,
    address: ouaga('Koulouba', 'Avenue Kwamé N’Krumah'),
  },
  { place_id: 1002, lat: 12.3665, lon: -1.5255, address: ouaga('Rood Woko', 'Avenue Yennenga') },
  { place_id: 1003, lat: 12.314, lon: -1.496, address: ouaga('Ouaga 2000') },
  { place_id: 1004, lat: 12.363, lon: -1.548, address: ouaga('Gounghin') },
  { place_id: 1005, lat: 12.38, lon: -1.521, address: ouaga('Dapoya') },
  { place_id: 1006, lat: 12.343, lon: -1.57, address: ouaga('Pissy') },
  { place_id: 1007, lat: 12.405, lon: -1.556, address: ouaga('Tampouy') },
  { place_id: 1008, lat: 12.379, lon: -1.496, address: ouaga('Zogona') },
  { place_id: 1009, lat: 12.338, lon: -1.517, address: ouaga('Patte d’Oie') },
  // Bobo-Dioulasso
  {
    place_id: 1101,
    lat: 11.1775,
    lon: -4.2958,
    address: {
      road: 'Avenue de la Nation',
      city: 'Bobo-Dioulasso',
      state: 'Hauts-Bassins',
      country: 'Burkina Faso',
      country_code: 'bf',
    },
  },
  // Paris and its suburbs
  {
    place_id: 2001,
    lat: 48.8566,
    lon: 2.3522,
    address: france('Place de l’Hôtel de Ville', 'Paris', '75004', 'Paris 4e Arrondissement'),
  },
  {
    place_id: 2002,
    lat: 48.8553,
    lon: 2.3735,
    address: france('Rue de la Roquette', 'Paris', '75011', 'Paris 11e Arrondissement'),
  },
  {
    place_id: 2003,
    lat: 48.8597,
    lon: 2.3799,
    address: france('Rue Saint-Maur', 'Paris', '75011', 'Paris 11e Arrondissement'),
  },
  {
    place_id: 2004,
    lat: 48.8695,
    lon: 2.3657,
    address: france('Rue du Faubourg du Temple', 'Paris', '75010', 'Paris 10e Arrondissement'),
  },
  {
    place_id: 2005,
    lat: 48.8768,
    lon: 2.3707,
    address: france('Boulevard de la Villette', 'Paris', '75019', 'Paris 19e Arrondissement'),
  },
  {
    place_id: 2006,
    lat: 48.8895,
    lon: 2.3769,
    address: france('Avenue de Flandre', 'Paris', '75019', 'Paris 19e Arrondissement'),
  },
  {
    place_id: 2007,
    lat: 48.8448,
    lon: 2.3091,
    address: france('Rue Lecourbe', 'Paris', '75015', 'Paris 15e Arrondissement'),
  },
  {
    place_id: 2008,
    lat: 48.9075,
    lon: 2.3835,
    address: france('Avenue Jean Jaurès', 'Aubervilliers', '93300', 'Quatre-Chemins'),
  },
  {
    place_id: 2009,
    lat: 48.9362,
    lon: 2.3574,
    address: france('Place de la République', 'Saint-Denis', '93200'),
  },
  {
    place_id: 2010,
    lat: 48.9262,
    lon: 2.2923,
    address: france('Rue Gabriel Péri', 'Gennevilliers', '92230'),
  },
  {
    place_id: 2011,
    lat: 48.8132,
    lon: 2.3847,
    address: france('Allée des Tilleuls', 'Ivry-sur-Seine', '94200'),
  },
  {
    place_id: 2012,
    lat: 48.8585,
    lon: 2.4372,
    address: france('Rue de Paris', 'Montreuil', '93100'),
  },
  // Other French cities
  {
    place_id: 2101,
    lat: 45.7578,
    lon: 4.832,
    address: {
      road: 'Place Bellecour',
      suburb: 'Lyon 2e Arrondissement',
      city: 'Lyon',
      state: 'Auvergne-Rhône-Alpes',
      postcode: '69002',
      country: 'France',
      country_code: 'fr',
    },
  },
  {
    place_id: 2102,
    lat: 43.296,
    lon: 5.371,
    address: {
      road: 'Quai du Port',
      suburb: 'Marseille 2e Arrondissement',
      city: 'Marseille',
      state: 'Provence-Alpes-Côte d’Azur',
      postcode: '13002',
      country: 'France',
      country_code: 'fr',
    },
  },
];
