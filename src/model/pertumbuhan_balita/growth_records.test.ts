/*
 * Pins how the growth records read uneven server data: what counts as a text form, which values
 * become absent and which become 0, and which keys disappear when written. The list record keeps
 * its measurements as texts, the detail keeps them as numbers, and the chart record turns either
 * form into numbers. Much of the suite guards those differences, so a change to a shared reader in
 * `growth_json` can fail several groups at once.
 */
import { describe, expect, it } from 'vitest';
import { KmsModel } from '../kms_model';
import { DetailPertumbuhanBalitaModel } from './detail_pertumbuhan_balita_model';
import { DetailEducationModel, GraphicModel } from './graphic_model';
import { NumberText } from '../../util/json_number_text';
import { jsonTextForm, listWithNumberTexts } from './growth_json';
import { PertumbuhanBalitaModel } from './pertumbuhan_balita_model';

describe('the text form of a JSON value', () => {
  // A `NumberText` carries the literal as written, which a plain number has lost. A point or an
  // exponent marks a decimal, so 1e2 has the value 100 and gives "100.0". The literal's own
  // trailing zeros are not kept: 10.50 gives "10.5". Real texts pass through untouched, as "12.50"
  // shows.
  it.each([
    ['a decimal number', 10.5, '10.5'],
    ['a whole number', 10, '10'],
    ['a decimal written 10.0', new NumberText('10.0'), '10.0'],
    ['a decimal written 10.50', new NumberText('10.50'), '10.5'],
    ['a whole number written 10', new NumberText('10'), '10'],
    ['a decimal written 1e2', new NumberText('1e2'), '100.0'],
    ['a text stays as it is', '9.8', '9.8'],
    ['a text with trailing zeros', '12.50', '12.50'],
    ['a number in its shortest form', 7.25, '7.25'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null has none', null, undefined],
    ['an object has none', {}, undefined],
  ])('%s', (_name, value, text) => {
    expect(jsonTextForm(value)).toBe(text);
  });
});

describe('a check-up of the list', () => {
  it('reads its measurements from the body text as the server wrote them', () => {
    const body = '{"payload":[{"weightBodyKg":10.0,"heightBodyCm":65,"kbmGr":200.0,"age":{"years":1,"months":2.0}}],"error":""}';
    // The decoded payload is only the fallback here; the entry comes from the body text. After
    // `JSON.parse` alone, 10.0 would be the number 10 and the weight would read "10".
    const [entry] = listWithNumberTexts((JSON.parse(body) as { payload: unknown }).payload, body) as Record<string, unknown>[];
    const m = PertumbuhanBalitaModel.fromJson(entry);
    expect([m.weightBodyKg, m.heightBodyCm, m.kbmGr, m.age?.years, m.age?.months]).toEqual(['10.0', '65', '200.0', '1', '2.0']);
  });

  it('falls back to the decoded payload without a body text or with one it cannot read', () => {
    const payload = [{ weightBodyKg: 10 }];
    // `toBe` compares identity, so the fallback must hand back the very same payload and not an
    // equal copy.
    expect(listWithNumberTexts(payload, undefined)).toBe(payload);
    expect(listWithNumberTexts(payload, '{not json')).toBe(payload);
  });

  it('keeps its measurements and age as texts', () => {
    // These are plain numbers without a literal, so 200 gives "200", while the text "65.0" keeps
    // its zero.
    const m = PertumbuhanBalitaModel.fromJson({ weightBodyKg: 10.5, heightBodyCm: '65.0', kbmGr: 200, age: { years: 1, months: 2, days: 0, totalMonths: 14 } });
    expect([m.weightBodyKg, m.heightBodyCm, m.kbmGr, m.age?.totalMonths, m.age?.years]).toEqual(['10.5', '65.0', '200', '14', '1']);
  });

  it.each([
    ['missing', {}],
    ['null', { age: null }],
  ])('has no age when it is %s, and writes no "age" key then', (_name, json) => {
    const m = PertumbuhanBalitaModel.fromJson(json);
    expect(m.age).toBeUndefined();
    const out = m.toJson();
    expect('age' in out).toBe(false);
    // The key table has 15 entries and only "age" is removed; the other absent fields stay as
    // null.
    expect(Object.keys(out)).toHaveLength(14);
    expect(out.growthStatus).toBeNull();
  });

  it('reads a value of another kind as absent instead of failing the answer', () => {
    // A name must be a text, so the number 12 is not converted, and a list has no text form. The
    // readable date beside them must survive.
    const m = PertumbuhanBalitaModel.fromJson({ patientFullName: 12, weightBodyKg: [1], measurementDate: '2024-02-05' });
    expect([m.patientFullName, m.weightBodyKg, m.measurementDate]).toEqual([undefined, undefined, '2024-02-05']);
  });
});

describe('a check-up detail', () => {
  // The field is a number in each case, never absent. The last row's 200.0 is the same JavaScript
  // number as 200, so it only checks that a whole value passes unchanged.
  it.each([
    ['0', { kbmGr: 0 }, 0],
    ['null', { kbmGr: null }, 0],
    ['missing', {}, 0],
    ['150.9 cut toward zero', { kbmGr: 150.9 }, 150],
    ['200.0', { kbmGr: 200.0 }, 200],
  ])('minimal weight gain %s', (_name, json, kbm) => {
    expect(DetailPertumbuhanBalitaModel.fromJson(json).kbmGr).toBe(kbm);
  });

  it('tells an absent immunisation list from an empty one, and keeps entries in order', () => {
    expect(DetailPertumbuhanBalitaModel.fromJson({}).immunizations).toBeUndefined();
    // An empty list means the server sent one with nothing in it, and it must not collapse into
    // undefined.
    expect(DetailPertumbuhanBalitaModel.fromJson({ immunizations: [] }).immunizations).toEqual([]);
    const d = DetailPertumbuhanBalitaModel.fromJson({
      immunizations: [{ immunizationTypeName: 'BCG' }, { immunizationTypeName: 'HB 0' }],
      immunizationTable: [{ ageInMonth: 2, ageInTable: 2, note: null, immunizationTypes: ['OPV_2', 'PCV_1'] }],
    });
    expect(d.immunizations?.map((i) => i.immunizationTypeName)).toEqual(['BCG', 'HB 0']);
    expect(d.immunizationTable?.[0]).toMatchObject({ ageInTable: 2, note: undefined, immunizationTypes: ['OPV_2', 'PCV_1'] });
    // The null note was read as undefined and comes back as null, so this entry survives the round
    // trip unchanged.
    expect(d.toJson().immunizationTable).toEqual([{ ageInMonth: 2, ageInTable: 2, note: null, immunizationTypes: ['OPV_2', 'PCV_1'] }]);
  });

  it('an empty record has every field absent', () => {
    const d = new DetailPertumbuhanBalitaModel();
    // The default of 0 comes from `fromJson`, not from the constructor, so a record made directly
    // has no value here.
    expect(d.kbmGr).toBeUndefined();
    expect(new DetailEducationModel().educations).toBeUndefined();
  });
});

describe('chart measurements and growth-card entries', () => {
  it('read numbers through their text form', () => {
    // Mixes texts and numbers on purpose. The two texts that are left out must come back as empty
    // strings, not undefined.
    const g = GraphicModel.fromJson({ ageInMonth: '5', weightBodyKg: 6.4, heightBodyCm: '63' });
    expect([g.ageInMonth, g.weightBodyKg, g.heightBodyCm, g.measurementDate, g.mdcGrowthMeasurementId]).toEqual([5, 6.4, 63, '', '']);
  });

  it('two equal elements give two records', () => {
    const element = { mdcGrowthMeasurementId: 'a', ageInMonth: 1, weightBodyKg: 4, heightBodyCm: 53 };
    // Guards against merging by measurement id: equal elements must stay separate entries.
    expect([element, element].map((e) => GraphicModel.fromJson(e))).toHaveLength(2);
  });

  it('a month without a weighing has no measurement id', () => {
    const k = KmsModel.fromJson({ mdcGrowthMeasurementId: null, ageInMonth: 6 });
    // The null id comes out as undefined, and the missing flag stays undefined instead of turning
    // into false.
    expect([k.mdcGrowthMeasurementId, k.ageInMonth, k.isExclusiveBreastfeeding]).toEqual([undefined, 6, undefined]);
  });
});
