// The generated facility directory: health centres, clinics and partner health posts spread over a
// few provinces and their cities, each with coordinates near its city, and a few hospitals. A fixed
// seed keeps every run (and every journey) on the same rows.

export interface SandboxProvince {
  geoLocProvinceId: string;
  provinceName: string;
  cities: { geoLocCityId: string; cityName: string; latitude: number; longitude: number }[];
}

/**
 * The generators depend on this order. generateHospitals numbers its rows along the flattened city
 * list, and generateFacilities picks by position, so adding, removing or moving an entry changes
 * the generated rows even with the same seed. Every province needs at least one city, or the city
 * picked for it would be undefined.
 */
export const PROVINCES: readonly SandboxProvince[] = [
  {
    geoLocProvinceId: '31',
    provinceName: 'DKI Jakarta',
    cities: [
      { geoLocCityId: '3171', cityName: 'Jakarta Selatan', latitude: -6.261, longitude: 106.81 },
      { geoLocCityId: '3173', cityName: 'Jakarta Pusat', latitude: -6.186, longitude: 106.834 },
      { geoLocCityId: '3175', cityName: 'Jakarta Timur', latitude: -6.225, longitude: 106.9 },
    ],
  },
  {
    geoLocProvinceId: '32',
    provinceName: 'Jawa Barat',
    cities: [
      { geoLocCityId: '3273', cityName: 'Kota Bandung', latitude: -6.917, longitude: 107.619 },
      { geoLocCityId: '3271', cityName: 'Kota Bogor', latitude: -6.595, longitude: 106.816 },
      { geoLocCityId: '3201', cityName: 'Kabupaten Bogor', latitude: -6.48, longitude: 106.85 },
    ],
  },
  {
    geoLocProvinceId: '33',
    provinceName: 'Jawa Tengah',
    cities: [
      { geoLocCityId: '3374', cityName: 'Kota Semarang', latitude: -6.966, longitude: 110.417 },
      { geoLocCityId: '3372', cityName: 'Kota Surakarta', latitude: -7.575, longitude: 110.824 },
    ],
  },
  {
    geoLocProvinceId: '35',
    provinceName: 'Jawa Timur',
    cities: [
      { geoLocCityId: '3578', cityName: 'Kota Surabaya', latitude: -7.257, longitude: 112.752 },
      { geoLocCityId: '3573', cityName: 'Kota Malang', latitude: -7.966, longitude: 112.633 },
    ],
  },
  {
    geoLocProvinceId: '51',
    provinceName: 'Bali',
    cities: [{ geoLocCityId: '5171', cityName: 'Kota Denpasar', latitude: -8.65, longitude: 115.216 }],
  },
];

export interface FacilityType {
  hptHospitalTypeId: string;
  hospitalTypeCode: string;
  hospitalTypeName: string;
  hospitalTypeDescription: string;
  serviceProviderTypeCode: string;
  isClickFaskes: boolean;
  /** Offered for visit booking. */
  booking: boolean;
}

/**
 * generateFacilities looks up PUSKESMAS, KLINIK and PESANTREN here by hptHospitalTypeId and copies
 * the provider code, so those three identifiers must stay. RSU is not among the generated kinds;
 * generateHospitals writes that identifier itself.
 */
export const FACILITY_TYPES: readonly FacilityType[] = [
  {
    hptHospitalTypeId: 'PUSKESMAS',
    hospitalTypeCode: 'PKM',
    hospitalTypeName: 'Puskesmas',
    hospitalTypeDescription: 'Pusat kesehatan masyarakat',
    serviceProviderTypeCode: 'zentravo',
    isClickFaskes: true,
    booking: true,
  },
  {
    hptHospitalTypeId: 'KLINIK',
    hospitalTypeCode: 'KLN',
    hospitalTypeName: 'Klinik Pratama',
    hospitalTypeDescription: 'Klinik',
    serviceProviderTypeCode: 'eKlinik',
    isClickFaskes: true,
    booking: true,
  },
  {
    hptHospitalTypeId: 'PESANTREN',
    hospitalTypeCode: 'PSN',
    hospitalTypeName: 'Pos Kesehatan Pesantren',
    hospitalTypeDescription: 'Pos kesehatan pesantren',
    serviceProviderTypeCode: 'eQalvera',
    isClickFaskes: true,
    booking: false,
  },
  {
    hptHospitalTypeId: 'RSU',
    hospitalTypeCode: 'RSU',
    hospitalTypeName: 'Rumah Sakit Umum',
    hospitalTypeDescription: 'Rumah sakit',
    serviceProviderTypeCode: 'qvr',
    isClickFaskes: true,
    booking: false,
  },
];

export interface SandboxFacility {
  hltHealthCenterId: string;
  healthCenterName: string;
  healthCenterAddress: string;
  hptHospitalTypeId: string;
  serviceProviderTypeCode: string;
  geoProvinceId: string;
  geoCityId: string;
  cityName: string;
  districtName: string;
  latitude: number;
  longitude: number;
  antrolVersion: string;
  logoUrl: string;
}

export interface SandboxHospital {
  hptHospitalId: string;
  hospitalName: string;
  hospitalAddress: string;
  hptHospitalTypeId: string;
  cityName: string;
  districtName: string;
  logoUrl: string;
}

/** A small deterministic generator (mulberry32). */
export function seeded(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit number. The closure keeps this as its
  // only state, so two generators made from one seed give the same sequence and do not disturb
  // each other.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication could pass the range
    // of exact integers, lose those bits and give another sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The value is made unsigned before it is divided by 2^32, so the result is at least 0 and
    // always below 1. The index arithmetic in pick relies on that upper limit.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = [
  'Sukamaju',
  'Sehat',
  'Mekarsari',
  'Harapan',
  'Cempaka',
  'Melati',
  'Sejahtera',
  'Kenanga',
  'Bahagia',
  'Mulya',
  'Tanjung',
  'Cibubur',
  'Rawamangun',
  'Kebayoran',
  'Menteng',
  'Pasar Minggu',
  'Cilandak',
  'Tebet',
  'Sentosa',
  'Makmur',
];
const DISTRICTS = ['Kecamatan Utara', 'Kecamatan Selatan', 'Kecamatan Barat', 'Kecamatan Timur', 'Kecamatan Tengah'];

export const FACILITY_COUNT = 320;
export const FACILITY_SEED = 20_260_104;

/**
 * Each row takes eight draws in a fixed order: province, city, name word, street word, house
 * number, district, latitude, longitude. Adding, dropping or moving a draw changes the rows that
 * follow. A smaller count with the same seed gives the same leading rows, and a count of 0 gives
 * an empty list.
 */
export function generateFacilities(count = FACILITY_COUNT, seed = FACILITY_SEED): SandboxFacility[] {
  const random = seeded(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  const rows: SandboxFacility[] = [];
  for (let i = 0; i < count; i++) {
    // The province is drawn before the city, so cities are not equally likely: the single city of
    // Bali gets about one row in five, each of the three Jakarta cities about one in fifteen.
    const province = pick(PROVINCES);
    const city = pick(province.cities);
    // The test for 8 must come first, because an index such as 7 also leaves 3 when divided by 4.
    // Out of eight rows six are PUSKESMAS, one is KLINIK (index 3) and one is PESANTREN (index 7),
    // so 320 rows give 240, 40 and 40.
    const kind = i % 8 === 7 ? 'PESANTREN' : i % 4 === 3 ? 'KLINIK' : 'PUSKESMAS';
    const word = pick(WORDS);
    const prefix = kind === 'PUSKESMAS' ? 'Puskesmas' : kind === 'KLINIK' ? 'Klinik' : 'Pos Kesehatan Pesantren';
    const type = FACILITY_TYPES.find((t) => t.hptHospitalTypeId === kind)!;
    // The running number keeps identifiers and names unique when the same word is drawn twice.
    // Coordinates move at most 0.1 degree from the city's point in each direction, about 11 km in
    // latitude. Every fifth row is a V1 facility, starting with hc-gen-0005.
    rows.push({
      hltHealthCenterId: `hc-gen-${String(i + 1).padStart(4, '0')}`,
      healthCenterName: `${prefix} ${word} ${i + 1}`,
      healthCenterAddress: `Jl. ${pick(WORDS)} No. ${1 + Math.floor(random() * 200)}, ${city.cityName}`,
      hptHospitalTypeId: kind,
      serviceProviderTypeCode: type.serviceProviderTypeCode,
      geoProvinceId: province.geoLocProvinceId,
      geoCityId: city.geoLocCityId,
      cityName: city.cityName,
      districtName: pick(DISTRICTS),
      latitude: Number((city.latitude + (random() - 0.5) * 0.2).toFixed(6)),
      longitude: Number((city.longitude + (random() - 0.5) * 0.2).toFixed(6)),
      antrolVersion: i % 5 === 4 ? 'V1' : 'V2',
      logoUrl: '',
    });
  }
  return rows;
}

export function generateHospitals(): SandboxHospital[] {
  // One hospital for each city, eleven in all. The prefix is cut from the name, so Kota Bogor and
  // Kabupaten Bogor both give "RSU Bogor Sehat" and only the identifier, address and district tell
  // them apart. Districts repeat after five rows.
  return PROVINCES.flatMap((p) => p.cities).map((city, i) => ({
    hptHospitalId: `rs-gen-${String(i + 1).padStart(3, '0')}`,
    hospitalName: `RSU ${city.cityName.replace(/^(Kota|Kabupaten) /, '')} Sehat`,
    hospitalAddress: `Jl. Rumah Sakit No. ${i + 1}, ${city.cityName}`,
    hptHospitalTypeId: 'RSU',
    cityName: city.cityName,
    districtName: DISTRICTS[i % DISTRICTS.length],
    logoUrl: '',
  }));
}

/** Great-circle distance in kilometres. */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  // The haversine formula on arguments in degrees. Equal points give 0; one degree of latitude
  // along a meridian gives the squared sine of half a degree, which the next line turns into about
  // 111.2 km.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}
