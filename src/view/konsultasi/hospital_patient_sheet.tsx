/*
 * Shows the patient's data for checking and completing, and holds the small sheets that go with
 * it. The HospitalPatientForm owns the values and decides what may be edited, greyed or opened;
 * the sheet reads those flags on each redraw and sends every change back to the form. Text goes
 * through the TextController of each field, while birth date and gender come only from pickers.
 * Saving is handed to the form together with the sheet's close function, so the form decides when
 * the sheet goes away.
 */
import { Capacitor } from '@capacitor/core';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { AppTheme } from '../../util/app_theme';
import { Helper } from '../../util/helper';
import type { TextController } from '../../util/text_controller';
import type { HospitalPatientForm } from '../../view_model/konsultasi/hospital_patient_form';
import { assetUrl } from '../widgets/custom_text_field';
import { primaryButton } from './konsultasi_sheets';
import { usePrivateScreen } from '../../platform/screen_privacy';

// The hospital patient form as a bottom sheet, the success sheet of the registration, the gender
// picker and the identity card note. What each field allows comes from the form's copy.

const label: CSSProperties = { display: 'block', margin: '12px 0 6px', fontSize: 14, fontWeight: 600, color: AppTheme.textColor };
/**
 * Used as it is for a heading, and spread into the address row, which adds its own flex layout on
 * top.
 */
const section: CSSProperties = { margin: '20px 0 4px', fontSize: 16, fontWeight: 700, color: AppTheme.textColor };

/** The form's field decoration: hint colour, radius 10, line colour, brand colour on focus, inset 15. */
export function fieldBox(greyFill: boolean): CSSProperties {
  // The 40 pixels of right padding keep long text clear of the icon that sits 14 pixels from the
  // right edge. With border-box the padding and border count within the 100% width, so the field
  // does not stick out of its parent. The grey fill is colour only; it locks nothing.
  return {
    width: '100%',
    boxSizing: 'border-box',
    minHeight: 46,
    padding: '0 40px 0 15px',
    borderRadius: 10,
    border: `1px solid ${AppTheme.lineColor}`,
    background: greyFill ? AppTheme.grayDisable : '#FFFFFF',
    color: AppTheme.textColor,
    fontSize: 15,
    outlineColor: AppTheme.orvanaColor,
  };
}

/**
 * Locking and greying are separate on purpose of use: a field can be closed to typing and still
 * react to a tap, as the birth date and gender fields do.
 */
interface FieldProps {
  /**
   * Serves as the caption, the placeholder and the accessible label at once.
   */
  name: string;
  /**
   * Holds the text. The input is controlled, so a change shows up only once setText has altered
   * this text.
   */
  controller: TextController;
  /**
   * False makes the input read-only, not disabled, so that it still takes focus and clicks and
   * onTap keeps working.
   */
  editable: boolean;
  grey: boolean;
  /**
   * An asset path for assetUrl. The image lies inside the label, so a tap on it is passed by the
   * browser to the input and reaches onTap too.
   */
  icon?: string;
  /**
   * Only a hint for the on-screen keyboard; it does not filter what is entered.
   */
  inputMode?: 'numeric' | 'text' | 'email' | 'tel';
  /**
   * Limits what the user can type, not text that code puts into the controller.
   */
  maxLength?: number;
  /**
   * Runs on a click only. Moving the focus here from another field does not trigger it.
   */
  onTap?: () => void;
  onDone?: (event: KeyboardEvent<HTMLInputElement>) => void;
}

/**
 * An observer of its own, so a keystroke redraws the field whose controller text changed and need
 * not redraw the whole sheet.
 */
const Field = observer(function Field(props: FieldProps) {
  const { name, controller, editable, grey, icon, onTap } = props;
  return (
    <label style={{ display: 'block' }}>
      <span style={label}>{name}</span>
      <span style={{ position: 'relative', display: 'block' }}>
        <input
          aria-label={name}
          placeholder={name}
          value={controller.text}
          readOnly={!editable}
          inputMode={props.inputMode}
          maxLength={props.maxLength}
          style={fieldBox(grey)}
          onChange={(event) => controller.setText(event.target.value)}
          onClick={onTap}
          onKeyDown={(event) => {
            // Fields without onDone leave Enter to the browser; should that submit the form, the
            // form's onSubmit cancels it.
            if (event.key === 'Enter') props.onDone?.(event);
          }}
        />
        {icon ? <img src={assetUrl(icon)} alt="" height={12} style={{ position: 'absolute', right: 14, top: '50%', transform: 'translateY(-50%)' }} /> : null}
      </span>
    </label>
  );
});

/** "done" on the keyboard moves to the next field of the sheet. */
function nextField(event: KeyboardEvent<HTMLInputElement>) {
  // Collected at the moment of the key press, in document order and with read-only inputs
  // included. Outside a form the optional chain gives nothing and the list is empty.
  const inputs = [...(event.currentTarget.closest('form')?.querySelectorAll('input') ?? [])];
  // With the nine inputs of the sheet, "No Handphone" has index 7, so Enter there leads to index
  // 8, "Email". From "Email" the lookup at 9 gives undefined.
  const next = inputs[inputs.indexOf(event.currentTarget) + 1];
  // Stops the browser's own reaction to Enter, which in a form can be a submission.
  event.preventDefault();
  // Does nothing after the last field. Focus is not a click, so arriving at "Tanggal Lahir" from
  // "Nama Belakang" does not open the date picker.
  next?.focus();
}

/**
 * On iOS a second button, "Kembali", calls close directly and leaves without saving; on other
 * platforms the bar holds only "Simpan".
 */
export const HospitalPatientSheet = observer(function HospitalPatientSheet({ form, close }: { form: HospitalPatientForm; close: () => void }) {
  usePrivateScreen(); // identity or insurance numbers
  const formRef = useRef<HTMLFormElement>(null);
  // Its kind decides what is drawn: 'add' gives the button for a new address, and in the other
  // case title, name and line are shown.
  const block = form.addressBlock;
  // Phone and email always carry this icon, while the NIK and name fields show it only when the
  // form's flags say so.
  const edit = 'assets/img/ic_edit.png';
  const openDate = () => {
    // The field passes each tap on whether or not the picker is allowed, so this check is what
    // keeps the date unchanged when it is not.
    if (!form.datePickerOpens) return;
    // Months count from zero in Date, so this is 1 January 1930. The picked Date goes to the form
    // as it is, without being turned into text here.
    Helper.datePicker(new Date(1930, 0, 1), (date) => form.setBirthDate(date));
  };
  const openGender = () => {
    // The gender field shows its list icon in either case, so this check alone decides whether a
    // tap has an effect.
    if (!form.genderPickerOpens) return;
    // The returned promise is ignored because the result comes through onConfirm.
    void Helper.showBottomSheet((closePicker) => (
      <GenderPicker
        onConfirm={(value) => {
          // Closes the picker only. It is a different function from close, which belongs to the
          // patient sheet underneath.
          closePicker();
          // The value arrives in square brackets, for example "[Perempuan]", because GenderPicker
          // wraps it that way. Changing either side means changing the other.
          form.setGenderLabel(value);
          // Comes after the new label is set, so whatever it rebuilds sees the new value.
          form.rebuild();
        }}
        onCancel={() => closePicker()}
      />
    ));
  };
  // "Simpan" is a plain button and not a submit button, so saving runs through form.save alone and
  // onSubmit does nothing but cancel.
  return (
    <form
      ref={formRef}
      data-testid="patient-form"
      onSubmit={(event) => event.preventDefault()}
      // The sheet takes the height it is given: the fields scroll, the bar with "Simpan" stays in view below them.
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF', borderRadius: '20px 20px 0 0' }}
    >
      <div data-testid="patient-form-fields" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '20px 20px 0' }}>
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: AppTheme.textColor }}>Informasi Pasien</h2>
        <p style={{ margin: '4px 0 0', color: AppTheme.textColor2 }}>Mohon periksa kembali kelengkapan informasi Anda.</p>
        <Field
          name="NIK"
          controller={form.idNumberController}
          editable={form.nikEditable}
          grey={form.grey('nik')}
          icon={form.nikIcon ? edit : undefined}
          inputMode="numeric"
          maxLength={16}
          onDone={nextField}
        />
        <Field name="No Rekam Medis" controller={form.medicalRecordNumberController} editable={false} grey={form.grey('medicalRecord')} />
        <Field
          name="Nama Depan"
          controller={form.firstNameController}
          editable={form.namesEditable}
          grey={form.grey('readOnly')}
          icon={form.nameIcons ? edit : undefined}
          onDone={nextField}
        />
        <Field
          name="Nama Tengah"
          controller={form.middleNameController}
          editable={form.namesEditable}
          grey={form.grey('readOnly')}
          icon={form.nameIcons ? edit : undefined}
          onDone={nextField}
        />
        <Field
          name="Nama Belakang"
          controller={form.lastNameController}
          editable={form.namesEditable}
          grey={form.grey('readOnly')}
          icon={form.nameIcons ? edit : undefined}
          onDone={nextField}
        />
        <Field
          name="Tanggal Lahir"
          controller={form.patientBirthDateController}
          editable={false}
          grey={form.grey('readOnly')}
          icon={form.nameIcons ? 'assets/img/ic_calender.png' : undefined}
          onTap={openDate}
        />
        <Field
          name="Jenis Kelamin"
          controller={form.genderController}
          editable={false}
          grey={form.grey('readOnly')}
          icon="assets/img/ic_list.png"
          onTap={openGender}
        />
        <h3 style={section}>Informasi Tambahan</h3>
        <Field
          name="No Handphone"
          controller={form.mobilePhoneController}
          editable={form.phoneEditable}
          grey={form.grey('phone')}
          icon={edit}
          inputMode="tel"
          onDone={nextField}
        />
        <Field
          name="Email"
          controller={form.emailController}
          editable={form.emailEditable}
          grey={form.grey('email')}
          icon={edit}
          inputMode="email"
          onDone={nextField}
        />
        <div style={{ ...section, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span>Alamat Pasien</span>
          {form.showOtherAddress ? (
            <button
              type="button"
              onClick={() => void form.pickOtherAddress()}
              style={{ border: 'none', background: 'none', color: AppTheme.orvanaColor, fontWeight: 600 }}
            >
              Pilih Alamat Lain
            </button>
          ) : null}
        </div>
        {block.kind === 'add' ? (
          <button
            type="button"
            onClick={() => void form.addAddress()}
            style={{ width: '100%', height: 50, borderRadius: 10, border: `1px solid ${AppTheme.lineColor}`, background: '#FFFFFF', color: AppTheme.textColor }}
          >
            + Tambah Alamat Baru
          </button>
        ) : (
          <div data-testid="address-block" style={{ padding: 12, borderRadius: 10, border: `1px solid ${AppTheme.lineColor}`, color: AppTheme.textColor }}>
            <div style={{ fontWeight: 700 }}>{block.title}</div>
            <div>{block.name}</div>
            <div style={{ color: AppTheme.textColor2 }}>{block.line}</div>
          </div>
        )}
      </div>
      <div data-testid="patient-form-bar" style={{ flex: 'none', padding: '12px 20px 24px' }}>
        <button type="button" style={primaryButton} onClick={() => void form.save(close)}>
          Simpan
        </button>
        {Capacitor.getPlatform() === 'ios' ? (
          <button
            type="button"
            onClick={close}
            style={{ ...primaryButton, marginTop: 8, background: '#FFFFFF', color: AppTheme.buttonColor, border: `1px solid ${AppTheme.buttonColor}` }}
          >
            Kembali
          </button>
        ) : null}
      </div>
    </form>
  );
});

/** The one-column choice of the gender; "Pilih" confirms, "Batal" changes nothing. */
export function GenderPicker({ onConfirm, onCancel }: { onConfirm: (value: string) => void; onCancel: () => void }) {
  // Each string is at once the option's text, its value and, in brackets, the result, so rewording
  // one changes what the form receives.
  const values = ['Laki-laki', 'Perempuan'];
  // Starts at the first entry and knows nothing of a gender already in the form. Pressing "Pilih"
  // without touching the list therefore confirms "[Laki-laki]".
  const [chosen, setChosen] = useState(values[0]);
  // The select only takes chosen as its starting value; after that it keeps its own selection and
  // onChange copies it into the state for "Pilih".
  return (
    <div style={{ padding: 20, background: '#FFFFFF' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginBottom: 12 }}>
        <button type="button" onClick={onCancel} style={{ border: 'none', background: 'none', color: AppTheme.textColor2 }}>
          Batal
        </button>
        <button
          type="button"
          onClick={() => onConfirm(`[${chosen}]`)}
          style={{ border: 'none', background: 'none', color: AppTheme.orvanaColor, fontWeight: 600 }}
        >
          Pilih
        </button>
      </div>
      <select
        aria-label="Jenis Kelamin"
        size={2}
        defaultValue={chosen}
        onChange={(event) => setChosen(event.target.value)}
        style={{ width: '100%', fontSize: 16 }}
      >
        {values.map((value) => (
          <option key={value} value={value}>
            {value}
          </option>
        ))}
      </select>
    </div>
  );
}

/** The registration's success sheet. */
export function SavedSheet({ message, onHome }: { message: string; onHome: () => void }) {
  // The fixed height includes the padding because of border-box: 350 less twice 20 leaves 310
  // pixels for the content. The sheet does not close itself; that is up to onHome.
  return (
    <div style={{ height: 350, boxSizing: 'border-box', padding: 20, background: '#FFFFFF', borderRadius: '20px 20px 0 0', textAlign: 'center' }}>
      <img src={assetUrl('assets/img/ic_diproses.png')} alt="" height={70} />
      <h2 style={{ fontSize: 18, fontWeight: 700, color: AppTheme.textColor }}>Pesan</h2>
      <p style={{ color: AppTheme.textColor }}>{message}</p>
      <button type="button" style={primaryButton} onClick={onHome}>
        Kembali ke Home
      </button>
    </div>
  );
}

/** Android's note before the identity card is scanned. */
export function KtpDialog({ onNext }: { onNext: () => void }) {
  // Has no cancel button of its own; its one button hands over to onNext, which must also take
  // care of closing the dialog.
  return (
    <div style={{ padding: 20, background: '#FFFFFF', textAlign: 'center' }}>
      <img src={assetUrl('assets/img/ic_ktp_dialog.png')} alt="" style={{ maxWidth: '100%' }} />
      <p style={{ color: AppTheme.textColor }}>Pastikan KTP berada di area yang tersedia dan gambar terlihat jelas.</p>
      <button type="button" style={primaryButton} onClick={onNext}>
        Lanjut
      </button>
    </div>
  );
}
