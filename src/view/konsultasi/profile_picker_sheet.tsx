/*
 * Shows either a list of profiles or a form for a new one, depending on the mode held by the
 * picker. The picker also owns the form's name, birth date and gender, so this component keeps no
 * state and redraws when the picker changes. The profiles come in as a prop and are handed back to
 * the picker on choosing and on saving. The single button at the bottom serves both modes: it
 * opens the form from the list and submits it from the form.
 */
import { arrowBack, checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { AppTheme } from '../../util/app_theme';
import type { JsonObject } from '../../util/json_read';
import type { ProfilePicker } from '../../view_model/konsultasi/profile_picker';
import { fieldBox } from './hospital_patient_sheet';
import { primaryButton } from './konsultasi_sheets';
import { AppIcon } from '../widgets/app_icon';

// The profile choice of the consultation pages: the list with the active profile marked, or the
// add form.

const label: CSSProperties = { display: 'block', margin: '12px 0 6px', fontSize: 14, fontWeight: 600, color: AppTheme.textColor };

/**
 * The caller supplies `profiles` and the picker decides which one is active, so the mark follows
 * `isActive` and not the order of the list. Saving passes the whole list to `picker.add` along
 * with the fields the picker already holds.
 */
export const ProfilePickerSheet = observer(function ProfilePickerSheet({ picker, profiles }: { picker: ProfilePicker; profiles: JsonObject[] }) {
  // Any mode other than 'ADD' shows the list, so 'VIEW' needs no test of its own. The same flag
  // picks the title, the back arrow and what the bottom button does.
  const adding = picker.profileSheetMode === 'ADD';
  // In the list, a tap on a card chooses that profile, while the round mark inside it stops the
  // click from bubbling, so tapping the mark changes nothing. Card keys join the id with the index
  // to stay unique when ids repeat or are absent: a first profile without an id gets
  // "undefined-0". A `fullName` that is not a string shows as empty text. In the form, the birth
  // date is read-only and filled through the date picker, and gender is held as 1 for "Pria" or 2
  // for "Wanita".
  return (
    <div
      data-testid="profile-picker"
      style={{ padding: '20px 20px 24px', background: '#FFFFFF', borderRadius: '20px 20px 0 0', maxHeight: '90vh', overflowY: 'auto' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 }}>
        {adding ? (
          <button
            type="button"
            className="tap-area"
            aria-label="Kembali"
            onClick={() => picker.back()}
            style={{ border: 'none', background: 'none', padding: 0, display: 'flex' }}
          >
            <AppIcon icon={arrowBack} />
          </button>
        ) : null}
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: AppTheme.textColor }}>{adding ? picker.addTitle : 'Pilih Profil Pasien'}</h2>
      </div>
      {adding ? (
        <div>
          <label>
            <span style={label}>Nama Lengkap</span>
            <input
              aria-label="Nama Lengkap"
              placeholder="Nama Anda"
              value={picker.addProfileNameController.text}
              onChange={(event) => picker.addProfileNameController.setText(event.target.value)}
              style={fieldBox(false)}
            />
          </label>
          <label>
            <span style={label}>Tanggal lahir</span>
            <input
              aria-label="Tanggal lahir"
              placeholder="Tanggal Lahir"
              readOnly
              value={picker.addProfileBirthDateController.text}
              onClick={() => picker.openDatePicker()}
              style={fieldBox(false)}
            />
          </label>
          <span style={label}>Jenis kelamin</span>
          <div role="radiogroup" style={{ display: 'flex', gap: 24 }}>
            {[
              [1, 'Pria'],
              [2, 'Wanita'],
            ].map(([value, name]) => (
              <label key={value} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <input type="radio" name="add-profile-gender" checked={picker.addProfileGender === value} onChange={() => picker.setGender(value as number)} />
                {name}
              </label>
            ))}
          </div>
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {profiles.map((profile, index) => (
            <div
              key={`${String(profile.cntProfileId)}-${index}`}
              role="button"
              tabIndex={0}
              data-testid="profile-card"
              onClick={() => void picker.choose(profile)}
              style={{
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                padding: 14,
                borderRadius: 10,
                background: '#FFFFFF',
                boxShadow: '0 1px 4px rgba(0,0,0,0.12)',
              }}
            >
              <span style={{ color: AppTheme.textColor }}>{typeof profile.fullName === 'string' ? profile.fullName : ''}</span>
              <button
                type="button"
                aria-label={picker.isActive(profile) ? 'Profil aktif' : 'Profil'}
                onClick={(event) => event.stopPropagation()}
                style={{
                  width: 22,
                  height: 22,
                  borderRadius: 11,
                  border: `2px solid ${AppTheme.orvanaColor}`,
                  background: picker.isActive(profile) ? AppTheme.orvanaColor : '#FFFFFF',
                  color: '#FFFFFF',
                  fontSize: 12,
                  padding: 0,
                }}
              >
                {picker.isActive(profile) ? <AppIcon icon={checkmark} size={14} /> : null}
              </button>
            </div>
          ))}
        </div>
      )}
      <button type="button" style={{ ...primaryButton, marginTop: 20 }} onClick={() => (adding ? void picker.add(profiles) : picker.setMode('ADD'))}>
        {adding ? 'Simpan' : '+ Tambah Profil Pasien'}
      </button>
    </div>
  );
});
