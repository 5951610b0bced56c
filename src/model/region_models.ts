/*
 * Converts picker records between JSON maps and class instances by means of one field table per
 * class. The table names each key and its kind, and the same table drives both reading and
 * writing. A new field therefore has to be added to the table as well as to the class, or it is
 * neither read nor written.
 */
import { readFields, writeFields, type JsonObject } from '../util/json_read';

// The choices of the facility lists' pickers: a province, a city or regency, and a facility type.

const PROVINCE_FIELDS = {
  geoLocProvinceId: 'text',
  geoCountryId: 'text',
  provinceCode: 'text',
  provinceName: 'text',
  provinceDescription: 'text',
} as const;

export class ProvinceModel {
  geoLocProvinceId?: string;
  geoCountryId?: string;
  provinceCode?: string;
  provinceName?: string;
  provinceDescription?: string;

  static fromJson(map: JsonObject): ProvinceModel {
    // The values are copied onto a real instance so that the result also has toJson.
    return Object.assign(new ProvinceModel(), readFields(map, PROVINCE_FIELDS));
  }

  /**
   * JSON.stringify looks for toJSON, spelled in capitals, so it does not call this method; callers
   * must do so themselves.
   */
  toJson(): Record<string, string | number | boolean | null> {
    return writeFields<typeof PROVINCE_FIELDS, ProvinceModel>(this, PROVINCE_FIELDS);
  }
}

/**
 * The province key here is geoProvinceId, while ProvinceModel uses geoLocProvinceId.
 */
const CITY_FIELDS = {
  geoLocCityId: 'text',
  geoProvinceId: 'text',
  cityCode: 'text',
  cityName: 'text',
  cityDescription: 'text',
} as const;

export class CityModel {
  geoLocCityId?: string;
  geoProvinceId?: string;
  cityCode?: string;
  cityName?: string;
  cityDescription?: string;

  static fromJson(map: JsonObject): CityModel {
    return Object.assign(new CityModel(), readFields(map, CITY_FIELDS));
  }

  toJson(): Record<string, string | number | boolean | null> {
    return writeFields<typeof CITY_FIELDS, CityModel>(this, CITY_FIELDS);
  }
}

/**
 * isClickFaskes is the one entry of kind 'flag', matching its boolean field.
 */
const FASKES_TYPE_FIELDS = {
  hptHospitalTypeId: 'text',
  hospitalTypeCode: 'text',
  hospitalTypeName: 'text',
  hospitalTypeDescription: 'text',
  serviceProviderTypeCode: 'text',
  isClickFaskes: 'flag',
} as const;

/** One facility type, with the information system that serves facilities of that type. */
export class FaskesModel {
  hptHospitalTypeId?: string;
  hospitalTypeCode?: string;
  hospitalTypeName?: string;
  hospitalTypeDescription?: string;
  serviceProviderTypeCode?: string;
  isClickFaskes?: boolean;

  static fromJson(map: JsonObject): FaskesModel {
    return Object.assign(new FaskesModel(), readFields(map, FASKES_TYPE_FIELDS));
  }

  toJson(): Record<string, string | number | boolean | null> {
    return writeFields<typeof FASKES_TYPE_FIELDS, FaskesModel>(this, FASKES_TYPE_FIELDS);
  }
}
