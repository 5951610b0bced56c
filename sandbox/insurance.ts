import type { Context, Hono } from 'hono';
import { requireAuth } from './auth';
import type { SandboxContext } from './context';
import { fail, ok } from './envelope';

// The national insurance lookup: GET patient/health-center/bpjs/:number with the birth date in the
// "birthDate" header (and the position in the query, which the sandbox ignores). Demo members:
//   0001234567890  Budi Santoso, born 1985-03-12, active                 (the valid one)
//   0002345678901  Rina Wulandari, born 1970-02-02                       (any other birth date mismatches)
//   0003456789012  Andi Pratama, born 1988-11-02, contributions in arrears, no primary-care facility
//   0004567890123  Dewi Lestari, born 1992-04-17, membership inactive
//   0005678901234  Siti Rahayu, born 1990-07-21, active (the number the health card's entry saves)
//   0006789012345  Rudi Hartanto, born 1990-01-20, active (a new account registers with it)
// Any other 13 digits are not found.

export type MemberStatus = 'active' | 'arrears' | 'inactive';

export interface InsuranceMember {
  number: string;
  name: string;
  /** "L" male, "P" female. */
  sex: 'L' | 'P';
  birthDate: string;
  status: MemberStatus;
  /** The member's primary-care facility; absent for some members. */
  provider?: string;
  /** The care class code, as the insurance writes it (a number or its text). */
  kelas: number | string;
}

export const INSURANCE_MEMBERS: readonly InsuranceMember[] = [
  { number: '0001234567890', name: 'BUDI SANTOSO', sex: 'L', birthDate: '1985-03-12', status: 'active', provider: 'Puskesmas Sukamaju', kelas: 1 },
  { number: '0002345678901', name: 'RINA WULANDARI', sex: 'P', birthDate: '1970-02-02', status: 'active', provider: 'Puskesmas Cempaka', kelas: 2 },
  { number: '0003456789012', name: 'ANDI PRATAMA', sex: 'L', birthDate: '1988-11-02', status: 'arrears', kelas: 3 },
  { number: '0004567890123', name: 'DEWI LESTARI', sex: 'P', birthDate: '1992-04-17', status: 'inactive', provider: 'Puskesmas Sukamaju', kelas: '2' },
  { number: '0005678901234', name: 'SITI RAHAYU', sex: 'P', birthDate: '1990-07-21', status: 'active', provider: 'Puskesmas Cempaka', kelas: 3 },
  { number: '0006789012345', name: 'RUDI HARTANTO', sex: 'L', birthDate: '1990-01-20', status: 'active', provider: 'Puskesmas Sukamaju', kelas: 2 },
];

/** The arrears of a member in arrears, in rupiah. */
export const ARREARS = 350000;

/** "yyyy-MM-dd" as the insurance writes dates: "dd-MM-yyyy". */
function insuranceDate(date: string): string {
  const [y, m, d] = date.split('-');
  return `${d}-${m}-${y}`;
}

export const InsuranceText = {
  length: 'Nomor BPJS harus 13 karakter',
  birthDate: 'Terdapat ketidakcocokan data tanggal lahir peserta BPJS',
  notFound: 'Data peserta BPJS tidak ditemukan',
} as const;

export function insuranceMember(number: string): InsuranceMember | undefined {
  return INSURANCE_MEMBERS.find((m) => m.number === number);
}

function lookup(c: Context): Response {
  const number = c.req.param('number') ?? '';
  if (!/^\d{13}$/.test(number)) return fail(c, 400, InsuranceText.length);
  const member = insuranceMember(number);
  if (!member) return fail(c, 400, InsuranceText.notFound);
  if ((c.req.header('birthDate') ?? '') !== member.birthDate) return fail(c, 400, InsuranceText.birthDate);
  return ok(c, {
    content: {
      data: {
        noKartu: member.number,
        nama: member.name,
        sex: member.sex,
        tglLahir: insuranceDate(member.birthDate),
        aktif: member.status === 'active',
        jnsKelas: { kode: member.kelas, nama: `KELAS ${String(member.kelas)}` },
        tunggakan: member.status === 'arrears' ? ARREARS : 0,
        ...(member.provider ? { kdProviderPst: { kdProvider: 'P-0001', nmProvider: member.provider } } : {}),
      },
    },
  });
}

export function insurance(api: Hono, ctx: SandboxContext): void {
  api.get('/patient/health-center/bpjs/:number', requireAuth(ctx), lookup);
}
