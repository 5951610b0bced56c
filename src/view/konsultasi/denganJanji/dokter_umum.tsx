import { DoctorTab, type DoctorTabProps } from './doctor_tab';

/** The "Dokter Umum" tab of "/BuatJanji". */
export function DokterUmumScreen(p: DoctorTabProps) {
  return <DoctorTab {...p} specialists={false} />;
}
