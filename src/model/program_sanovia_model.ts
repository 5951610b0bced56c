/*
 * Turns the programme answer of a facility into nested immutable records and back into plain JSON.
 * `ProgramSanovia` is the root: it requires a program, reads the other parts only where they are
 * present, and hands each nested object to the `fromJson` of its class. An error in a nested part
 * is not caught, so it fails the whole root record. Writing mirrors this, with null for whatever
 * is absent.
 */
import { asObject, readFlag, readInt, readList, readObject, readText, type JsonObject } from '../util/json_read';

// The programme records of a facility, read strictly: a wrong JSON type fails the entry.

export class Program {
  /**
   * The parameters are all optional texts in fixed positions, so two swapped arguments still
   * compile; keep the order in step with the call in `fromJson`.
   */
  constructor(
    readonly prgProgramId?: string,
    readonly programCode?: string,
    readonly programName?: string,
    readonly description?: string,
    readonly hltHealthCenterId?: string,
    readonly programTypeCode?: string,
  ) {}
  static fromJson(map: JsonObject): Program {
    return new Program(
      readText(map, 'prgProgramId'),
      readText(map, 'programCode'),
      readText(map, 'programName'),
      readText(map, 'description'),
      readText(map, 'hltHealthCenterId'),
      readText(map, 'programTypeCode'),
    );
  }
  toJson(): JsonObject {
    // `??` replaces only undefined and null, so an empty text is written as it is.
    const n = (v: unknown) => v ?? null;
    return {
      prgProgramId: n(this.prgProgramId),
      programCode: n(this.programCode),
      programName: n(this.programName),
      description: n(this.description),
      hltHealthCenterId: n(this.hltHealthCenterId),
      programTypeCode: n(this.programTypeCode),
    };
  }
}

export class PatientHealthCenter {
  constructor(
    readonly fields: {
      ptnPatientHealthCenterId?: string;
      ptnPatientId?: string;
      hltHealthCenterId?: string;
      idNumber?: string;
      birthDate?: string;
      bpjsNumber?: string;
      fullName?: string;
      genderCode?: string;
    },
  ) {}
  /**
   * Drives both reading and writing, and sets the order of the written keys. A property added to
   * `fields` alone would be neither read nor written.
   */
  static readonly KEYS = [
    'ptnPatientHealthCenterId',
    'ptnPatientId',
    'hltHealthCenterId',
    'idNumber',
    'birthDate',
    'bpjsNumber',
    'fullName',
    'genderCode',
  ] as const;
  static fromJson(map: JsonObject): PatientHealthCenter {
    return new PatientHealthCenter(Object.fromEntries(PatientHealthCenter.KEYS.map((k) => [k, readText(map, k)])));
  }
  toJson(): JsonObject {
    return Object.fromEntries(PatientHealthCenter.KEYS.map((k) => [k, this.fields[k] ?? null]));
  }
}

export class SchEbooking {
  constructor(
    readonly prgSchEbookingId?: string,
    readonly schDate?: string,
    readonly isShowActionNotif?: boolean,
  ) {}
  static fromJson(map: JsonObject): SchEbooking {
    return new SchEbooking(readText(map, 'prgSchEbookingId'), readText(map, 'schDate'), readFlag(map, 'isShowActionNotif'));
  }
  toJson(): JsonObject {
    // With `??` a false flag stays false; `||` would turn it into null and lose the difference
    // from an absent one.
    return { prgSchEbookingId: this.prgSchEbookingId ?? null, schDate: this.schDate ?? null, isShowActionNotif: this.isShowActionNotif ?? null };
  }
}

export class SchNotif {
  constructor(
    readonly prgMedicineConsumptionSchNotifId?: string,
    readonly schDateTime?: string,
    readonly programTypeCode?: string,
  ) {}
  static fromJson(map: JsonObject): SchNotif {
    return new SchNotif(readText(map, 'prgMedicineConsumptionSchNotifId'), readText(map, 'schDateTime'), readText(map, 'programTypeCode'));
  }
  toJson(): JsonObject {
    return {
      prgMedicineConsumptionSchNotifId: this.prgMedicineConsumptionSchNotifId ?? null,
      schDateTime: this.schDateTime ?? null,
      programTypeCode: this.programTypeCode ?? null,
    };
  }
}

/**
 * The notification list is the one required part; the counts and the flag may be absent.
 */
export class MedicineConsumption {
  constructor(
    readonly schNotif: SchNotif[],
    readonly frequencyConsumption?: number,
    readonly countConsumptionToday?: number,
    readonly isShowActionNotif?: boolean,
  ) {}
  static fromJson(map: JsonObject): MedicineConsumption {
    const list = readList(map, 'schNotif');
    // Only undefined is refused, so an empty list is valid and gives a record without
    // notifications.
    if (list === undefined) throw new TypeError('"schNotif" must be a list');
    // Entries are read in order, and one that throws stops the whole record instead of being
    // skipped.
    return new MedicineConsumption(
      list.map((e) => SchNotif.fromJson(asObject(e))),
      readInt(map, 'frequencyConsumption'),
      readInt(map, 'countConsumptionToday'),
      readFlag(map, 'isShowActionNotif'),
    );
  }
  toJson(): JsonObject {
    // A count of 0 is written as 0, because only an absent count becomes null.
    return {
      schNotif: this.schNotif.map((s) => s.toJson()),
      frequencyConsumption: this.frequencyConsumption ?? null,
      countConsumptionToday: this.countConsumptionToday ?? null,
      isShowActionNotif: this.isShowActionNotif ?? null,
    };
  }
}

export class ProgramSanovia {
  constructor(
    readonly program: Program,
    readonly patientHealthCenter?: PatientHealthCenter,
    readonly schEbooking?: SchEbooking,
    readonly medicineConsumption?: MedicineConsumption,
  ) {}
  static fromJson(map: JsonObject): ProgramSanovia {
    const program = readObject(map, 'program');
    // Checked before the optional parts, so without a program none of them is read.
    if (program === undefined) throw new TypeError('"program" must be an object');
    // Reads a nested part only when its object is there. The reader's errors pass through: a
    // `medicineConsumption` given as {} has no `schNotif` list, so the whole root record throws,
    // while leaving the part out is fine.
    const optional = <T>(key: string, read: (m: JsonObject) => T): T | undefined => {
      const value = readObject(map, key);
      return value === undefined ? undefined : read(value);
    };
    return new ProgramSanovia(
      Program.fromJson(program),
      optional('patientHealthCenter', (m) => PatientHealthCenter.fromJson(m)),
      optional('schEbooking', (m) => SchEbooking.fromJson(m)),
      optional('medicineConsumption', (m) => MedicineConsumption.fromJson(m)),
    );
  }
  toJson(): JsonObject {
    // Absent parts keep their keys with null, so the four keys of the output are the same for
    // every record.
    return {
      program: this.program.toJson(),
      patientHealthCenter: this.patientHealthCenter?.toJson() ?? null,
      schEbooking: this.schEbooking?.toJson() ?? null,
      medicineConsumption: this.medicineConsumption?.toJson() ?? null,
    };
  }
}
