/** Fixed name lists the data generator draws from: places, developers, amenities, names. */

export type CityName = 'Mumbai' | 'Pune';

/**
 * Typed from the union, so a misspelt city here fails to compile. The reverse isn't checked: a
 * city added to the union but left out of this list raises no error, so change both together.
 */
export const CITIES: readonly CityName[] = ['Mumbai', 'Pune'];

/**
 * One area with what a made-up complex there needs: a point to scatter around, address parts and a
 * price level. The fields belong together, so a new area needs its own matching centre, pincode
 * and rate rather than a neighbour's copied values.
 */
export interface MicroMarket {
  /** The name the app shows as a complex's locality ("address"."micromarket"). */
  name: string;
  /**
   * Ties the area to a city by exact text; the union type rejects any other spelling at compile
   * time.
   */
  city: CityName;
  /** Centre of the area; complexes are scattered within about a kilometre of it. */
  lat: number;
  /**
   * Decimal degrees, like the latitude. Around 19° north, 0.01 of a degree is about 1.1 km of
   * latitude and 1.05 km of longitude, so a shift in the second decimal already moves the centre
   * by roughly the whole scatter distance.
   */
  lng: number;
  /** Smaller neighbourhoods inside it, used in street addresses. */
  localities: readonly string[];
  /**
   * Kept as text because it is a code, not a quantity. It does not identify an area: Baner and
   * Balewadi share 411045, Hinjewadi and Wakad share 411057, and Kharadi and Viman Nagar share
   * 411014. Look areas up by name instead.
   */
  pincode: string;
  /** Typical rate per sq.ft in rupees. */
  rate: number;
}

/**
 * Fifteen Mumbai areas come first, then eleven Pune ones, each with three localities. Rates run
 * from 5600 in Wagholi to 55000 in Bandra West, so the same flat differs about tenfold in price.
 * For example, a 2 BHK of 560 to 760 sq.ft in Baner at 9500 comes to 5,320,000 to 7,220,000
 * rupees. Where a seeded draw picks by index, adding, removing or reordering entries changes the
 * data that a given seed yields.
 */
export const MICRO_MARKETS: readonly MicroMarket[] = [
  {
    name: 'Andheri West',
    city: 'Mumbai',
    lat: 19.1364,
    lng: 72.8296,
    localities: ['Lokhandwala', 'Versova', 'Four Bungalows'],
    pincode: '400053',
    rate: 27000,
  },
  {
    name: 'Andheri East',
    city: 'Mumbai',
    lat: 19.1197,
    lng: 72.8697,
    localities: ['Chakala', 'Marol', 'J B Nagar'],
    pincode: '400069',
    rate: 22000,
  },
  {
    name: 'Powai',
    city: 'Mumbai',
    lat: 19.1176,
    lng: 72.906,
    localities: ['Hiranandani Gardens', 'Chandivali', 'IIT Area'],
    pincode: '400076',
    rate: 26000,
  },
  {
    name: 'Bandra West',
    city: 'Mumbai',
    lat: 19.0596,
    lng: 72.8295,
    localities: ['Pali Hill', 'Carter Road', 'Bandstand'],
    pincode: '400050',
    rate: 55000,
  },
  {
    name: 'Thane West',
    city: 'Mumbai',
    lat: 19.2183,
    lng: 72.9781,
    localities: ['Ghodbunder Road', 'Majiwada', 'Vartak Nagar'],
    pincode: '400601',
    rate: 15000,
  },
  {
    name: 'Borivali West',
    city: 'Mumbai',
    lat: 19.2307,
    lng: 72.8567,
    localities: ['IC Colony', 'Gorai', 'Shimpoli'],
    pincode: '400092',
    rate: 21000,
  },
  {
    name: 'Chembur',
    city: 'Mumbai',
    lat: 19.0522,
    lng: 72.9005,
    localities: ['Diamond Garden', 'Tilak Nagar', 'Sindhi Society'],
    pincode: '400071',
    rate: 24000,
  },
  {
    name: 'Goregaon East',
    city: 'Mumbai',
    lat: 19.1663,
    lng: 72.8526,
    localities: ['Aarey Road', 'Film City Road', 'Dindoshi'],
    pincode: '400063',
    rate: 20000,
  },
  {
    name: 'Malad West',
    city: 'Mumbai',
    lat: 19.1874,
    lng: 72.8484,
    localities: ['Marve Road', 'Evershine Nagar', 'Orlem'],
    pincode: '400064',
    rate: 19000,
  },
  {
    name: 'Kandivali East',
    city: 'Mumbai',
    lat: 19.2043,
    lng: 72.8721,
    localities: ['Thakur Village', 'Lokhandwala Township', 'Samta Nagar'],
    pincode: '400101',
    rate: 18000,
  },
  {
    name: 'Worli',
    city: 'Mumbai',
    lat: 19.0176,
    lng: 72.8162,
    localities: ['Worli Sea Face', 'Prabhadevi', 'Worli Naka'],
    pincode: '400018',
    rate: 48000,
  },
  {
    name: 'Lower Parel',
    city: 'Mumbai',
    lat: 18.9953,
    lng: 72.8302,
    localities: ['Phoenix Mills', 'Kamala Mills', 'Delisle Road'],
    pincode: '400013',
    rate: 42000,
  },
  {
    name: 'Mulund West',
    city: 'Mumbai',
    lat: 19.1726,
    lng: 72.9425,
    localities: ['Veena Nagar', 'Nahur', 'Sarvodaya Nagar'],
    pincode: '400080',
    rate: 17000,
  },
  {
    name: 'Ghatkopar East',
    city: 'Mumbai',
    lat: 19.079,
    lng: 72.908,
    localities: ['Pant Nagar', 'Rajawadi', 'Garodia Nagar'],
    pincode: '400077',
    rate: 23000,
  },
  {
    name: 'Wadala',
    city: 'Mumbai',
    lat: 19.0166,
    lng: 72.8646,
    localities: ['Antop Hill', 'Wadala East', 'Bhakti Park'],
    pincode: '400037',
    rate: 25000,
  },
  {
    name: 'Baner',
    city: 'Pune',
    lat: 18.559,
    lng: 73.7868,
    localities: ['Baner Road', 'Pan Card Club Road', 'Sus Road'],
    pincode: '411045',
    rate: 9500,
  },
  {
    name: 'Hinjewadi',
    city: 'Pune',
    lat: 18.5913,
    lng: 73.7389,
    localities: ['Phase 1', 'Phase 2', 'Maan'],
    pincode: '411057',
    rate: 7200,
  },
  {
    name: 'Kharadi',
    city: 'Pune',
    lat: 18.5515,
    lng: 73.9348,
    localities: ['EON IT Park', 'Kharadi Bypass', 'Thite Nagar'],
    pincode: '411014',
    rate: 9000,
  },
  {
    name: 'Wakad',
    city: 'Pune',
    lat: 18.5989,
    lng: 73.7653,
    localities: ['Kaspate Wasti', 'Bhumkar Chowk', 'Dange Chowk'],
    pincode: '411057',
    rate: 7800,
  },
  {
    name: 'Kothrud',
    city: 'Pune',
    lat: 18.5074,
    lng: 73.8077,
    localities: ['Karve Road', 'Paud Road', 'Mayur Colony'],
    pincode: '411038',
    rate: 11500,
  },
  {
    name: 'Hadapsar',
    city: 'Pune',
    lat: 18.5089,
    lng: 73.9259,
    localities: ['Magarpatta', 'Amanora', 'Sasane Nagar'],
    pincode: '411028',
    rate: 8200,
  },
  {
    name: 'Viman Nagar',
    city: 'Pune',
    lat: 18.5679,
    lng: 73.9143,
    localities: ['Phoenix Market City', 'Datta Mandir Chowk', 'Symbiosis Road'],
    pincode: '411014',
    rate: 10500,
  },
  {
    name: 'Aundh',
    city: 'Pune',
    lat: 18.558,
    lng: 73.8075,
    localities: ['ITI Road', 'Parihar Chowk', 'Sanewadi'],
    pincode: '411007',
    rate: 11000,
  },
  {
    name: 'Pimple Saudagar',
    city: 'Pune',
    lat: 18.5983,
    lng: 73.7983,
    localities: ['Kunal Icon Road', 'Rahatani', 'Shivar Chowk'],
    pincode: '411027',
    rate: 7600,
  },
  {
    name: 'Wagholi',
    city: 'Pune',
    lat: 18.5808,
    lng: 73.9787,
    localities: ['Kesnand Road', 'Ubale Nagar', 'Bakori Road'],
    pincode: '412207',
    rate: 5600,
  },
  {
    name: 'Balewadi',
    city: 'Pune',
    lat: 18.5764,
    lng: 73.7792,
    localities: ['Balewadi High Street', 'Laxman Nagar', 'Mahalunge'],
    pincode: '411045',
    rate: 9200,
  },
];

/**
 * Twelve distinct names. Keep them distinct if more are added, since two equal entries could not
 * be told apart by name and would double that name's chance in an even draw.
 */
export const DEVELOPERS: readonly string[] = [
  'Sahyadri Estates',
  'Konkan Realty',
  'Meridian Habitats',
  'Shubh Griha Developers',
  'Deccan Crest Builders',
  'Arabian Sea Properties',
  'Tulsi Constructions',
  'Navratna Homes',
  'Gulmohar Developers',
  'Skyline Infra',
  'Parijat Realtors',
  'Indrayani Buildcon',
];

/**
 * Fifteen distinct labels. Code that compares amenities by text has to match case and punctuation
 * exactly, including the apostrophe in the play area entry, which is why that one string uses
 * double quotes.
 */
export const AMENITIES: readonly string[] = [
  'Swimming Pool',
  'Gymnasium',
  'Club House',
  "Children's Play Area",
  'Jogging Track',
  'Power Backup',
  'Lift',
  '24x7 Security',
  'Car Parking',
  'Landscaped Garden',
  'Indoor Games',
  'Multipurpose Hall',
  'Rain Water Harvesting',
  'Intercom',
  'Fire Fighting System',
];

/**
 * First half of a complex name, to be joined with an entry of the second list. Some entries hold
 * two words, such as "Silver Oak" and "Blue Bell", so splitting a finished name at its first space
 * does not give the halves back.
 */
export const NAME_FIRST: readonly string[] = [
  'Sai',
  'Shanti',
  'Vasant',
  'Green',
  'Royal',
  'Silver Oak',
  'Lake',
  'Orchid',
  'Palm',
  'Sapphire',
  'Kalpavriksha',
  'Sunflower',
  'Ashoka',
  'Emerald',
  'Harmony',
  'Neelkanth',
  'Gokul',
  'Sunshine',
  'Blue Bell',
  'Mayfair',
  'Tulip',
  'Sagar',
  'Parth',
  'Ekta',
];

/**
 * With 24 first parts and these 14 second parts there are 336 different pairs. A data set with
 * more complexes than that must repeat names, so a name can't serve as a key.
 */
export const NAME_SECOND: readonly string[] = [
  'Heights',
  'Residency',
  'Towers',
  'Park',
  'Enclave',
  'Gardens',
  'Vihar',
  'Apartments',
  'CHS',
  'Greens',
  'Court',
  'Meadows',
  'Avenue',
  'Vista',
];

/** Configurations as the service writes them; the map filter asks for these exact texts. */
export const CONFIGURATIONS: readonly string[] = [
  '1 RK',
  '1 BHK',
  '1.5 BHK',
  '2 BHK',
  '2.5 BHK',
  '3 BHK',
  '3.5 BHK',
  '4 BHK',
];

/** Carpet area range in sq.ft per configuration. */
export const CONFIGURATION_AREA: Readonly<Record<string, [number, number]>> = {
  '1 RK': [260, 340],
  '1 BHK': [360, 480],
  '1.5 BHK': [480, 560],
  '2 BHK': [560, 760],
  '2.5 BHK': [760, 900],
  '3 BHK': [900, 1250],
  '3.5 BHK': [1250, 1450],
  '4 BHK': [1450, 2200],
};

/** Project status values the map filter sends. */
export const COMPLEX_STATUSES: readonly string[] = [
  'Construction',
  '<1 Year',
  '1-2 Year',
  '>3 Year',
];

/**
 * Eight letters in order, so index 0 is A and index 7 is H. Reading index 8 or beyond gives
 * undefined at run time, which limits a plain lookup to eight wings per complex.
 */
export const WING_NAMES: readonly string[] = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'];

/**
 * Compare these by whole text, not by substring: "Semi-Furnished" contains "Furnished", and a
 * search that ignores case would find it in "Unfurnished" too.
 */
export const FURNISHING: readonly string[] = ['Furnished', 'Semi-Furnished', 'Unfurnished'];

/**
 * Four main directions and just two diagonals; North-West and South-East are absent, so data drawn
 * from here gives no example of them.
 */
export const FACING: readonly string[] = [
  'East',
  'West',
  'North',
  'South',
  'North-East',
  'South-West',
];

/**
 * Given names for invented people, sixteen in all, to be paired with the surnames in the next
 * list.
 */
export const PERSON_FIRST: readonly string[] = [
  'Amit',
  'Sneha',
  'Rahul',
  'Pooja',
  'Suresh',
  'Kavita',
  'Nikhil',
  'Anjali',
  'Prakash',
  'Meera',
  'Sanjay',
  'Deepa',
  'Rajesh',
  'Neha',
  'Vivek',
  'Swati',
];

/**
 * Fourteen surnames give 16 × 14 = 224 full names. Larger sets of people repeat some, so tell
 * people apart by id rather than by name.
 */
export const PERSON_LAST: readonly string[] = [
  'Patil',
  'Deshmukh',
  'Joshi',
  'Iyer',
  'Kulkarni',
  'Shah',
  'Mehta',
  'Gupta',
  'Naik',
  'Pawar',
  'Desai',
  'Rao',
  'Menon',
  'Sawant',
];

/**
 * Maharashtra, the state of both cities above, comes first. The other entries have no areas in
 * this catalog.
 */
export const STATES: readonly string[] = ['Maharashtra', 'Karnataka', 'Gujarat', 'Goa', 'Delhi'];
