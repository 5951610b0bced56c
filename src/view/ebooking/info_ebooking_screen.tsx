/*
 * Turns the last ticket answer into a read-only page: an optional verification note, the payment
 * status, then the facility, service, schedule, complaint and patient lines. The booking and the
 * health centre are taken out of the answer first, and the texts derived from them are worked out
 * before the markup. Absent members become empty text, a dash or a general facility name, so a
 * partial answer still gives a complete page. The component keeps no state and renders what its
 * data prop holds.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { AppTheme } from '../../util/app_theme';
import { reformatDate } from '../../util/date_format';
import { Helper } from '../../util/helper';
import type { JsonObject } from '../../util/json_read';
import { memberObject, textOf } from '../../view_model/ebooking/e_antrian_rules';
import { assetUrl } from '../widgets/custom_text_field';
import { usePrivateScreen } from '../../platform/screen_privacy';

// The ticket's one tab: what to bring and pay at the facility, and the booking's details as the last
// ticket answer gave them. Every member may be absent.

const divider: CSSProperties = { border: 'none', borderTop: `1px solid ${AppTheme.lineColor}`, margin: '12px 0' };
/**
 * This style and the next are shared by the lines below through Line: a small title above a bolder
 * value. Parts that should look lighter, such as the address, reset the weight themselves.
 */
const label: CSSProperties = { margin: 0, fontSize: 12, color: AppTheme.textColor4 };
const value: CSSProperties = { margin: '4px 0 0', fontSize: 14, fontWeight: 600, color: AppTheme.textColor };

function Chip({ color, children }: { color: string; children: ReactNode }) {
  return (
    <span className="e-antrian-chip" style={{ background: color }}>
      {children}
    </span>
  );
}

function Line({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div>
      <p style={label}>{title}</p>
      <div style={value}>{children}</div>
    </div>
  );
}

/** The schedule's time without its seconds ("08:00:00" → "08:00"). */
const withoutSeconds = (time: string): string => time.slice(0, Math.max(0, time.length - 3));

export const InfoEbookingScreen = observer(function InfoEbookingScreen({ data }: { data: JsonObject }) {
  // Called before any branching, as React needs hooks to run in the same order on each render.
  usePrivateScreen(); // identity or insurance numbers
  const booking = memberObject(data, 'booking');
  const healthCenter = memberObject(data, 'healthCenter');
  // An absent health centre and an empty type name both give "Puskesmas". The name is used in the
  // note and in two of the payment texts, so they agree.
  const typeName = healthCenter && textOf(healthCenter, 'hptHospitalTypeName') !== '' ? textOf(healthCenter, 'hptHospitalTypeName') : 'Puskesmas';
  // Reads one booking member as text. It may be called without a booking, which is why the lines
  // at the bottom need no check of their own.
  const b = (key: string) => textOf(booking, key);
  // A date that reformatDate cannot give falls back to empty text; "2027-01-25" becomes "Senin, 25
  // Januari 2027".
  const scheduleDate = booking ? (reformatDate(b('scheduleDate'), 'EEEE, dd MMMM yyyy') ?? '') : '';
  // The dash is chosen before the repair, so fixEncodingCharacter is given text that is not empty.
  const complaint = booking && b('mainComplaint') !== '' ? Helper.fixEncodingCharacter(b('mainComplaint')) : '-';

  let payment: ReactNode;
  // The missing booking is handled first, because b('patientType') would read as empty and fall
  // into the last case, which shows a plain line instead of this box.
  if (!booking) {
    payment = (
      <div style={{ background: '#FFF4DD', border: `2px solid ${AppTheme.buttonPaid}`, borderRadius: 10, padding: 12, textAlign: 'center' }}>
        <Chip color={AppTheme.buttonPaid}>Belum Bayar</Chip>
        <p style={{ margin: '8px 0 0' }}>{`"Mohon melakukan pembayaran di loket ${typeName}"`}</p>
      </div>
    );
  } else if (b('patientType') === 'BPJS') {
    payment = (
      <span>
        <Chip color={AppTheme.buttonColor}>Lunas</Chip> - BPJS
      </span>
    );
  } else {
    // Every patient type other than exactly "BPJS" lands here, an empty one included.
    payment = (
      <span>
        <Chip color={AppTheme.buttonPaid}>Belum Bayar</Chip>
        {` - Bayar di ${typeName}`}
      </span>
    );
  }

  // The note needs a real true; a text such as "true" would not show it. In the doctor row,
  // withoutSeconds cuts three characters, so "12:30:00" gives "12:30", while an empty time stays
  // empty because the cut position is kept at 0 or above.
  return (
    <div style={{ padding: 20, background: '#FFFFFF' }} data-testid="info-ebooking">
      {booking?.isMustVerificationAtFaskes === true ? (
        <div
          style={{
            display: 'flex',
            gap: 10,
            alignItems: 'center',
            background: '#EFF8FF',
            border: '2px solid #2B92E4',
            borderRadius: 10,
            padding: 12,
            marginBottom: 15,
          }}
          data-testid="verification-note"
        >
          <img src={assetUrl('assets/img/ic_profile_info_ebooking.svg')} alt="" width={48} height={48} />
          <span>{`Mohon membawa KTP (wajib) & Kartu BPJS (bila ada) ke loket ${typeName} untuk verifikasi pasien baru.`}</span>
        </div>
      ) : null}
      <Line title="Status Pembayaran">{payment}</Line>
      <hr style={divider} />
      <Line title="Fasyankes">
        <div>{textOf(healthCenter, 'healthCenterName')}</div>
        <div style={{ fontWeight: 400 }}>{textOf(healthCenter, 'healthCenterAddress')}</div>
      </Line>
      <hr style={divider} />
      <Line title="Pelayanan">
        <div>{b('poliName')}</div>
        {booking && b('antrolVersion') === 'V2' ? (
          <div style={{ fontWeight: 400 }} data-testid="doctor-row">
            {b('doctorName')}
            <span style={{ marginLeft: 5 }}>{`${withoutSeconds(b('scheduleStartTime'))} - ${withoutSeconds(b('scheduleEndTime'))}`}</span>
          </div>
        ) : null}
      </Line>
      <hr style={divider} />
      <Line title="Jadwal">{scheduleDate}</Line>
      <hr style={divider} />
      <Line title="Keluhan Utama">{complaint}</Line>
      <hr style={divider} />
      <Line title="Nama Pasien">{b('patientFullName')}</Line>
      <Line title="NIK">{b('idNumber')}</Line>
      <Line title="Tanggal Lahir">{reformatDate(b('birthDate'), 'dd MMMM yyyy') ?? ''}</Line>
      <Line title="BPJS">{b('bpjsNumber')}</Line>
    </div>
  );
});
