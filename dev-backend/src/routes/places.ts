/*
 * Serves four GET routes from two constant tables and keeps no state between requests. The
 * suggest, findAddressCandidates and search routes share matchPlaces, which filters and ranks the
 * places by text; reverse goes through nearestAddress, which measures distances to streets and
 * places alike. A suggestion carries a key made from the place id, so a following
 * findAddressCandidates call can return to the same entry without matching text again. Each route
 * then shapes the found entries into the answer format of the service it imitates.
 */
import { defineRoutes } from '../context.js';

// Stand-ins for the public place services the app uses: the geocoding suggest and find-candidates
// calls, the place search it falls back to, and its reverse lookup of street names. They answer
// from a fixed list of real Santo Domingo places and streets; matching ignores accents and case.

export const GEOCODE_PREFIX = '/stand-in/geocode/arcgis/rest/services/World/GeocodeServer';
export const NOMINATIM_PREFIX = '/stand-in/nominatim';

/**
 * One table entry. Name, address and aliases together form the text that queries are matched
 * against.
 */
export interface StandInPlace {
  /**
   * Goes into the suggestion key. It must be unique, since placeOfKey returns the first entry that
   * has it.
   */
  id: string;
  name: string;
  /** Street, sector and city, comma-separated. */
  address: string;
  /**
   * Decimal degrees. The geocoding answer sends latitude as y and longitude as x, both as numbers;
   * the place search sends them as text.
   */
  lat: number;
  lng: number;
  /** Other names people type ("AILA", "Las Americas"). */
  aliases: string[];
  /** Kind of place, as the place search reports it. */
  category: string;
  type: string;
  /** The group the suggest service offers for this kind of place. */
  group: string;
}

/**
 * Keeps the table to one line per entry. Latitude comes before longitude here, the reverse of the
 * "location" query parameter that locationOf reads.
 */
function place(id: string, name: string, address: string, lat: number, lng: number, category: string, type: string, group: string, aliases: string[] = []): StandInPlace {
  return { id, name, address, lat, lng, aliases, category, type, group };
}

/**
 * Order matters: entries with equal scores come out in table order. The last comma-separated part
 * of an address is taken as the city, and stateOf derives the state from it, so a new entry must
 * end with its city.
 */
export const SANTO_DOMINGO_PLACES: readonly StandInPlace[] = [
  place('agora', 'Ágora Mall', 'Av. John F. Kennedy, Serrallés, Santo Domingo', 18.4839, -69.9394, 'shop', 'mall', 'Centro Comercial', ['Agora']),
  place('sambil', 'Sambil Santo Domingo', 'Av. John F. Kennedy, Paraíso, Santo Domingo', 18.4822, -69.9125, 'shop', 'mall', 'Centro Comercial', ['Sambil SD']),
  place('bluemall', 'BlueMall', 'Av. Winston Churchill, Piantini, Santo Domingo', 18.4728, -69.941, 'shop', 'mall', 'Centro Comercial', ['Blue Mall']),
  place('megacentro', 'Megacentro', 'Av. San Vicente de Paúl, Santo Domingo Este', 18.5048, -69.8561, 'shop', 'mall', 'Centro Comercial'),
  place('aila', 'Aeropuerto Internacional Las Américas', 'Autopista Las Américas, Punta Caucedo, Santo Domingo Este', 18.4297, -69.6689, 'aeroway', 'aerodrome', 'Aeropuerto', ['AILA', 'SDQ', 'José Francisco Peña Gómez']),
  place('higuero', 'Aeropuerto Internacional La Isabela', 'Av. de la Isabela, El Higüero, Santo Domingo Norte', 18.5725, -69.9856, 'aeroway', 'aerodrome', 'Aeropuerto', ['Higüero', 'JBQ']),
  place('zona-colonial', 'Zona Colonial', 'Ciudad Colonial, Santo Domingo', 18.4736, -69.884, 'place', 'neighbourhood', 'Barrio', ['Ciudad Colonial']),
  place('parque-colon', 'Parque Colón', 'Calle El Conde, Zona Colonial, Santo Domingo', 18.4735, -69.8845, 'leisure', 'park', 'Parque'),
  place('catedral', 'Catedral Primada de América', 'Calle Arzobispo Meriño, Zona Colonial, Santo Domingo', 18.4727, -69.8838, 'amenity', 'place_of_worship', 'Iglesia'),
  place('alcazar', 'Alcázar de Colón', 'Plaza de España, Zona Colonial, Santo Domingo', 18.4769, -69.8829, 'tourism', 'museum', 'Museo'),
  place('faro', 'Faro a Colón', 'Av. España, Los Mameyes, Santo Domingo Este', 18.4789, -69.8686, 'tourism', 'museum', 'Museo'),
  place('tres-ojos', 'Parque Nacional Los Tres Ojos', 'Av. Las Américas, Santo Domingo Este', 18.4779, -69.8456, 'tourism', 'attraction', 'Parque', ['Tres Ojos']),
  place('palacio', 'Palacio Nacional', 'Av. México, Gascue, Santo Domingo', 18.4735, -69.8975, 'office', 'government', 'Gobierno'),
  place('jardin-botanico', 'Jardín Botánico Nacional', 'Av. República de Colombia, Los Ríos, Santo Domingo', 18.4935, -69.9536, 'leisure', 'garden', 'Parque'),
  place('mirador-sur', 'Parque Mirador Sur', 'Av. Mirador Sur, Mirador Sur, Santo Domingo', 18.444, -69.963, 'leisure', 'park', 'Parque', ['Mirador']),
  place('quisqueya', 'Estadio Quisqueya Juan Marichal', 'Av. Tiradentes, Ensanche La Fe, Santo Domingo', 18.4863, -69.9205, 'leisure', 'stadium', 'Estadio', ['Estadio Quisqueya']),
  place('malecon', 'Malecón de Santo Domingo', 'Av. George Washington, Santo Domingo', 18.463, -69.9, 'highway', 'primary', 'Calle', ['Malecon', 'Avenida George Washington']),
  place('churchill', 'Av. Winston Churchill', 'Piantini, Santo Domingo', 18.4765, -69.9333, 'highway', 'primary', 'Calle', ['Avenida Winston Churchill']),
  place('plaza-cultura', 'Plaza de la Cultura Juan Pablo Duarte', 'Av. Máximo Gómez, Gascue, Santo Domingo', 18.4719, -69.9109, 'tourism', 'attraction', 'Museo', ['Plaza de la Cultura']),
  place('uasd', 'Universidad Autónoma de Santo Domingo', 'Av. Alma Mater, Ciudad Universitaria, Santo Domingo', 18.4609, -69.9157, 'amenity', 'university', 'Universidad', ['UASD']),
];

/** Points along main Santo Domingo streets, so a position between the places above gets its street. */
export interface StandInStreetPoint {
  street: string;
  sector: string;
  city: string;
  lat: number;
  lng: number;
}

/**
 * The city comes last so that it can be left out. The entries below all use the default, which
 * stateOf turns into "Distrito Nacional".
 */
const street = (name: string, sector: string, lat: number, lng: number, city = 'Santo Domingo'): StandInStreetPoint => ({ street: name, sector, city, lat, lng });

/**
 * A street appears once for each sector it is known in, and the nearest point decides the sector.
 * Av. Winston Churchill has three points, for example, so the same road can come back with three
 * different suburbs.
 */
export const SANTO_DOMINGO_STREETS: readonly StandInStreetPoint[] = [
  street('Av. Winston Churchill', 'Piantini', 18.4765, -69.9333),
  street('Av. Winston Churchill', 'Evaristo Morales', 18.4835, -69.9355),
  street('Av. Winston Churchill', 'La Julia', 18.4655, -69.9300),
  street('Av. Abraham Lincoln', 'Piantini', 18.4745, -69.9380),
  street('Av. Abraham Lincoln', 'Serrallés', 18.4815, -69.9400),
  street('Av. Gustavo Mejía Ricart', 'Naco', 18.4800, -69.9300),
  street('Av. 27 de Febrero', 'Naco', 18.4755, -69.9230),
  street('Av. 27 de Febrero', 'El Millón', 18.4705, -69.9480),
  street('Av. John F. Kennedy', 'Serrallés', 18.4850, -69.9330),
  street('Av. Tiradentes', 'Naco', 18.4790, -69.9200),
  street('Av. Máximo Gómez', 'Gascue', 18.4700, -69.9100),
  street('Av. Sarasota', 'Bella Vista', 18.4560, -69.9380),
  street('Av. Independencia', 'Gascue', 18.4650, -69.8990),
  street('Calle El Conde', 'Zona Colonial', 18.4730, -69.8880),
];

/** Lower case, without accents, punctuation as blanks. */
export function normalizeText(s: string): string {
  // NFD splits "á" into "a" and a combining accent, which the first replace drops. This has to
  // precede the replace that blanks everything outside a-z and 0-9, or the accented letter itself
  // would be lost. "Av. Máximo Gómez" becomes "av maximo gomez"; text with nothing but punctuation
  // becomes empty.
  return s
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/**
 * The leading blank gives the first word a blank before it like the others, so a search for a
 * blank plus a query word hits only at the start of words: " mall" is found in " agora mall ...",
 * " gora" is not.
 */
function haystack(p: StandInPlace): string {
  return ` ${normalizeText([p.name, p.address, ...p.aliases].join(' '))} `;
}

/**
 * Great-circle distance by the haversine formula, with degrees turned into radians and an Earth
 * radius of 6371 km.
 */
function kmBetween(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180;
  const h = Math.sin(((bLat - aLat) * rad) / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(((bLng - aLng) * rad) / 2) ** 2;
  // Rounding could push the root slightly above 1, where asin gives NaN; the cap prevents that.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Places holding every word of the query (each word as the start of a word), best first. */
export function matchPlaces(query: string, near: { lat: number; lng: number } | null = null): StandInPlace[] {
  const words = normalizeText(query).split(' ').filter((w) => w !== '');
  // Without this exit an empty query would match the whole table, because every() is true for an
  // empty list.
  if (words.length === 0) return [];
  const q = normalizeText(query);
  const scored = SANTO_DOMINGO_PLACES.filter((p) => words.every((w) => haystack(p).includes(` ${w}`))).map((p) => {
    const name = normalizeText(p.name);
    // Lower is better: 0 for the exact name, 1 for a name starting with the query, 2 for an alias
    // starting with it, 3 when the words are merely found somewhere. "aila" scores 2 through its
    // alias; "aeropuerto las americas" scores 3, since "internacional" stands between its words in
    // the name.
    let score = name === q ? 0 : name.startsWith(q) ? 1 : p.aliases.some((a) => normalizeText(a).startsWith(q)) ? 2 : 3;
    // Distance adds 0.01 per km, capped at 0.9, so it orders places within one text score but
    // never lifts a place over a better one. A name prefix 50 km away gets 1.5 and still precedes
    // an alias match next door at 2.
    if (near) score += Math.min(0.9, kmBetween(near.lat, near.lng, p.lat, p.lng) / 100);
    return { p, score };
  });
  // Sorts the new array made by filter and map, so the shared table keeps its order.
  return scored.sort((a, b) => a.score - b.score).map((s) => s.p);
}

/** Within this of a known street point or place, the reverse lookup names it. */
export const REVERSE_RADIUS_M = 400;

/**
 * The suburb is missing when the source address has no sector; JSON then leaves the member out.
 */
export interface StandInAddress {
  road: string;
  suburb?: string;
  city: string;
  state: string;
}

/**
 * "Santo Domingo Este" gives the state "Santo Domingo", while plain "Santo Domingo" gives
 * "Distrito Nacional".
 */
const stateOf = (city: string) => (/santo domingo (este|norte|oeste)/i.test(city) ? 'Santo Domingo' : 'Distrito Nacional');

function addressOfPlace(p: StandInPlace): StandInAddress {
  const parts = p.address.split(',').map((s) => s.trim());
  const city = parts[parts.length - 1];
  // A street entry is named after its street; its address holds the sector and the city.
  if (p.category === 'highway') return { road: p.name, suburb: parts.length > 1 ? parts[0] : undefined, city, state: stateOf(city) };
  // A sector is read only when there are at least three parts. "Av. San Vicente de Paúl, Santo
  // Domingo Este" has two, and taking the second as suburb would repeat the city.
  return { road: parts[0], suburb: parts.length > 2 ? parts[1] : undefined, city, state: stateOf(city) };
}

/** The address of the nearest known street point or place within the radius, or null. */
export function nearestAddress(lat: number, lng: number): StandInAddress | null {
  // Streets come before places, which settles ties: the comparison below lets a later candidate at
  // the same distance replace an earlier one.
  const candidates = [
    ...SANTO_DOMINGO_STREETS.map((s) => ({ lat: s.lat, lng: s.lng, address: { road: s.street, suburb: s.sector, city: s.city, state: stateOf(s.city) } })),
    ...SANTO_DOMINGO_PLACES.map((p) => ({ lat: p.lat, lng: p.lng, address: addressOfPlace(p) })),
  ];
  let best: StandInAddress | null = null;
  // Starting at the radius makes one comparison do both jobs: the first hit must lie within 400 m,
  // and each later one must be at least as near as the best so far.
  let bestM = REVERSE_RADIUS_M;
  for (const c of candidates) {
    const m = kmBetween(lat, lng, c.lat, c.lng) * 1000;
    if (m <= bestM) {
      best = c.address;
      bestM = m;
    }
  }
  return best;
}

/**
 * The "sdq:" prefix keeps place keys apart from the "group:" keys of collections. The base64url
 * form needs no escaping in a query string.
 */
const keyOf = (p: StandInPlace) => Buffer.from(`sdq:${p.id}`).toString('base64url');
const placeOfKey = (key: string) => {
  // Decoding does not throw on malformed text; it yields some string that equals no entry's key,
  // so the result is null and the caller falls back to matching text.
  const id = Buffer.from(key, 'base64url').toString('utf8');
  return SANTO_DOMINGO_PLACES.find((p) => `sdq:${p.id}` === id) ?? null;
};

/**
 * A missing, non-numeric, zero or negative value gives the default, and larger ones are cut to
 * max. With a default of 5 and a max of 15, "8" gives 8, "0" gives 5 and "100" gives 15.
 */
function limitOf(text: string | undefined, def: number, max: number): number {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isFinite(n) && n > 0 ? Math.min(n, max) : def;
}

/**
 * Expects longitude first, as in "-69.93330,18.47650". Anything but two finite numbers gives null,
 * and matching then ignores distance.
 */
function locationOf(text: string | undefined): { lat: number; lng: number } | null {
  const parts = (text ?? '').split(',').map(Number);
  if (parts.length !== 2 || !parts.every(Number.isFinite)) return null;
  return { lng: parts[0], lat: parts[1] };
}

type Query = Record<string, string | undefined>;

export default defineRoutes((app) => {
  app.get<{ Querystring: Query }>(`${GEOCODE_PREFIX}/suggest`, async (req) => {
    const q = req.query;
    const text = q.text ?? '';
    const country = (q.countryCode ?? '').toUpperCase();
    // No country code means no filter. Otherwise the comma-separated list must name DOM, so "COL"
    // gets an empty list rather than an error.
    if (country !== '' && !country.split(',').includes('DOM')) return { suggestions: [] };
    const max = limitOf(q.maxSuggestions, 5, 15);
    const places = matchPlaces(text, locationOf(q.location));
    // Like the real service, a query naming a kind of place first offers the kind itself.
    const groups = [...new Set(places.map((p) => p.group))].filter((g) => normalizeText(g).startsWith(normalizeText(text)));
    // Collections precede places and count towards the limit. "aeropuerto" yields the group
    // "Aeropuerto" and then the two airports.
    const suggestions = [
      ...groups.map((g) => ({ text: g, magicKey: Buffer.from(`group:${g}`).toString('base64url'), isCollection: true })),
      ...places.map((p) => ({ text: `${p.name}, ${p.address}, DOM`, magicKey: keyOf(p), isCollection: false })),
    ];
    return { suggestions: suggestions.slice(0, max) };
  });

  app.get<{ Querystring: Query }>(`${GEOCODE_PREFIX}/findAddressCandidates`, async (req) => {
    const q = req.query;
    const byKey = q.magicKey ? placeOfKey(q.magicKey) : null;
    // A valid key wins over the text. A collection's key names no place, so its text "Aeropuerto"
    // is matched and returns both airports. Just the part before the first comma is used, because
    // a whole suggestion line with its address could not equal or begin a place name and would
    // rank lower.
    const found = byKey ? [byKey] : matchPlaces((q.SingleLine ?? '').split(',')[0] ?? '');
    const max = limitOf(q.maxLocations, 5, 50);
    return {
      spatialReference: { wkid: 4326, latestWkid: 4326 },
      candidates: found.slice(0, max).map((p) => ({
        address: `${p.name}, ${p.address}`,
        location: { x: p.lng, y: p.lat },
        score: 100,
        attributes: {},
        extent: { xmin: p.lng - 0.005, ymin: p.lat - 0.005, xmax: p.lng + 0.005, ymax: p.lat + 0.005 },
      })),
    };
  });

  app.get<{ Querystring: Query }>(`${NOMINATIM_PREFIX}/search`, async (req) => {
    const q = req.query;
    // Splitting an empty string gives one empty item; unless it is dropped, a missing parameter
    // would look like a filter without "do" and return nothing.
    const countries = (q.countrycodes ?? '').toLowerCase().split(',').filter((c) => c !== '');
    if (countries.length > 0 && !countries.includes('do')) return [];
    const withAddress = q.addressdetails === '1';
    return matchPlaces(q.q ?? '')
      .slice(0, limitOf(q.limit, 10, 40))
      .map((p, i) => {
        const parts = p.address.split(',').map((s) => s.trim());
        // The ids count positions in this answer, so they do not identify a place across queries.
        // Coordinates are text with seven decimals: 18.4736 becomes "18.4736000".
        return {
          place_id: 300000 + i,
          licence: 'Stand-in data',
          osm_type: 'node',
          osm_id: 9000000 + i,
          lat: p.lat.toFixed(7),
          lon: p.lng.toFixed(7),
          category: p.category,
          type: p.type,
          place_rank: 30,
          importance: 0.5,
          addresstype: p.type,
          name: p.name,
          display_name: `${p.name}, ${p.address}, República Dominicana`,
          ...(withAddress ? { address: { road: parts[0], suburb: parts.length > 2 ? parts[1] : undefined, city: parts[parts.length - 1], country: 'República Dominicana', country_code: 'do' } } : {}),
          boundingbox: [(p.lat - 0.002).toFixed(7), (p.lat + 0.002).toFixed(7), (p.lng - 0.002).toFixed(7), (p.lng + 0.002).toFixed(7)],
        };
      });
  });

  app.get<{ Querystring: Query }>(`${NOMINATIM_PREFIX}/reverse`, async (req, reply) => {
    // Number turns blank text into 0, a valid coordinate, so blank or missing values are made NaN
    // and refused below.
    const num = (t: string | undefined) => (t === undefined || t.trim() === '' ? Number.NaN : Number(t));
    const lat = num(req.query.lat);
    const lng = num(req.query.lon);
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return reply.code(400).send({ error: { code: 400, message: 'Parameter "lat"/"lon" is not a valid coordinate' } });
    const address = nearestAddress(lat, lng);
    // The real service answers a point it cannot name with 200 and an error member.
    if (!address) return { error: 'Unable to geocode' };
    // Returns the coordinates that were asked for, not those of the point found. Filtering the
    // name parts drops a missing suburb, which would otherwise leave an empty item between commas.
    return {
      place_id: 400000,
      licence: 'Stand-in data',
      lat: lat.toFixed(7),
      lon: lng.toFixed(7),
      display_name: [address.road, address.suburb, address.city, address.state, 'República Dominicana'].filter(Boolean).join(', '),
      address: { ...address, country: 'República Dominicana', country_code: 'do' },
    };
  });
});
