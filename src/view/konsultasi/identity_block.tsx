/*
 * Lets the user choose how to give an identity and type it in, with a HospitalIdentity as the
 * single holder of state. The tiles report a tap to it and take their highlight from its form,
 * while the entry block writes into its three text controllers. The button then calls confirm
 * without passing values, so the controllers must already hold what is to be checked.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppTheme } from '../../util/app_theme';
import { formatIndonesian } from '../../util/date_format';
import { Helper } from '../../util/helper';
import type { HospitalIdentity } from '../../view_model/konsultasi/hospital_identity';
import { assetUrl } from '../widgets/custom_text_field';
import { fieldBox } from './hospital_patient_sheet';
import { usePrivateScreen } from '../../platform/screen_privacy';

// The identity tiles (typed or scanned) and the typed identity of a registered patient, as the
// registration screen and the consultation without appointment show them.

function tile(active: boolean): CSSProperties {
  // One flag drives border and text colour together, and flex 1 makes the tiles share the row
  // equally.
  return {
    flex: 1,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 8,
    padding: 14,
    borderRadius: 10,
    background: '#FFFFFF',
    border: `1px solid ${active ? AppTheme.orvanaColor : AppTheme.lineColor}`,
    color: active ? AppTheme.orvanaColor : AppTheme.textColor,
  };
}

/**
 * The first tile is worded by the registration status: 'sudah' gives "Input NIK" and any other
 * value "Input Manual". The scan tile keeps its text.
 */
export const IdentityTiles = observer(function IdentityTiles({ identity }: { identity: HospitalIdentity }) {
  usePrivateScreen(); // identity or insurance numbers
  // The highlight follows form.inputMode and not the tap itself, so a tile lights up only when its
  // handler leads to a changed mode. A mode other than 'input' or 'scan' leaves both tiles plain.
  const form = identity.form;
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <button type="button" style={tile(form.inputMode === 'input')} onClick={() => identity.entryTile()}>
        <img src={assetUrl('assets/img/ic_input.png')} alt="" height={32} />
        {form.registeredStatus === 'sudah' ? 'Input NIK' : 'Input Manual'}
      </button>
      <button type="button" style={tile(form.inputMode === 'scan')} onClick={() => identity.scanTile()}>
        <img src={assetUrl('assets/img/ic_scan.png')} alt="" height={32} />
        Scan Foto KTP
      </button>
    </div>
  );
});

/** NIK, full name and birth date, and the button that checks them at the hospital. */
export const IdentityEntry = observer(function IdentityEntry({ identity, button, inline }: { identity: HospitalIdentity; button: string; inline: boolean }) {
  usePrivateScreen(); // identity or insurance numbers
  // Stores the date as formatted text, not as a Date, so code that needs the date must read it
  // back in the same 'dd MMMM yyyy' pattern. The input is read-only, which makes this picker the
  // only way to fill it by hand. Month 0 is January.
  const pick = () => Helper.datePicker(new Date(1930, 0, 1), (date) => identity.birthDateController.setText(formatIndonesian(date, 'dd MMMM yyyy')));
  // With inline the button stands beside the fields and the counter is left out; otherwise it goes
  // below them and the counter shows, for instance, 12/16 after twelve digits. That 16 is written
  // separately from the input's maxLength, so the two must be changed together. The button is not
  // disabled for empty or short input, so confirm can be called in those states.
  return (
    <div
      data-testid="identity-entry"
      style={{ display: 'flex', flexDirection: inline ? 'row' : 'column', gap: 8, marginTop: 12, alignItems: inline ? 'flex-start' : 'stretch' }}
    >
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <input
          aria-label="Input NIK"
          placeholder="Input NIK"
          inputMode="numeric"
          maxLength={16}
          value={identity.nikController.text}
          onChange={(event) => identity.nikController.setText(event.target.value)}
          style={fieldBox(false)}
        />
        {inline ? null : <div style={{ textAlign: 'right', fontSize: 12, color: AppTheme.textColor2 }}>{identity.nikController.text.length}/16</div>}
        <input
          aria-label="Nama Lengkap"
          placeholder="Nama Lengkap"
          autoComplete="name"
          value={identity.fullNameController.text}
          onChange={(event) => identity.fullNameController.setText(event.target.value)}
          style={fieldBox(false)}
        />
        <span style={{ position: 'relative', display: 'block' }}>
          <input
            aria-label="Tanggal Lahir"
            placeholder="Tanggal Lahir"
            readOnly
            value={identity.birthDateController.text}
            onClick={pick}
            style={fieldBox(false)}
          />
          <img src={assetUrl('assets/img/ic_calender.png')} alt="" height={16} style={{ position: 'absolute', right: 14, top: 15 }} />
        </span>
      </div>
      <button
        type="button"
        onClick={() => void identity.confirm()}
        style={{
          minHeight: 46,
          padding: '0 18px',
          border: 'none',
          borderRadius: 10,
          background: inline ? AppTheme.orvanaColor : AppTheme.buttonColor,
          color: '#FFFFFF',
          fontWeight: 600,
        }}
      >
        {button}
      </button>
    </div>
  );
});
