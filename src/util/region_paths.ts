import { apiPath } from './url';

// The region lists of the server, one path each, for every screen that offers a region: the
// province and city lists (the facility list's pickers), the district and sub-district lists
// below them (the new-patient form, the address form), and the region above a sub-district.

export const RegionPath = {
  provinces: 'general/geoglocation/province/',
  cities: (geoLocProvinceId: string) => apiPath`general/geoglocation/city/${geoLocProvinceId}`,
  districts: (geoLocCityId: string) => apiPath`general/geoglocation/district/${geoLocCityId}`,
  subDistricts: (geoLocDistrictId: string) => apiPath`general/geoglocation/sub-district/${geoLocDistrictId}`,
  /** The province, city, district and sub-district maps of a sub-district. */
  parentsOf: (geoSubDistrictId: string) => apiPath`general/geography/load-parent/sub-district/${geoSubDistrictId}`,
} as const;
