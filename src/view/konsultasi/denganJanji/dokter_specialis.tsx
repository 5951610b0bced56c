/*
 * Supplies the specialists' tab with its filter button and filter sheet. The choices live in the
 * shared view model, not in the sheet, so a tap on a radio changes the model straight away. The
 * list is asked for again only when one of the two bottom buttons is pressed. Entering the tab
 * clears the chosen specialization, because DoctorTab does so on mount.
 */
import { observer } from 'mobx-react-lite';
import { AppTheme } from '../../../util/app_theme';
import type { CloseOverlay } from '../../../util/helper';
import { textOr } from '../../../util/json_read';
import type { KonsultasiViewModel } from '../../../view_model/konsultasi_view_model';
import { assetUrl } from '../../widgets/custom_text_field';
import { DoctorTab, type DoctorTabProps } from './doctor_tab';

/** The "Dokter Spesialis" tab of "/BuatJanji". */
export function DokterSpesialisScreen(p: DoctorTabProps) {
  // With specialists set, DoctorTab loads through getFileSpecialist and its cards show the
  // subtitle with the sub-specialization.
  return <DoctorTab {...p} specialists />;
}

/** The blue "Filter" pill floating over the specialists' list. */
export function FilterButton({ onTap }: { onTap: () => void }) {
  // The icon is an image and cannot take a text colour, so the filter first turns it black and
  // then inverts it to white.
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: 120,
        height: 35,
        borderRadius: 18,
        border: 'none',
        background: AppTheme.orvanaColor,
        color: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        fontWeight: 600,
        boxShadow: '0 2px 6px rgba(0,0,0,0.2)',
      }}
    >
      <img src={assetUrl('assets/img/ic_new_filter.png')} alt="" width={16} height={16} style={{ filter: 'brightness(0) invert(1)' }} />
      Filter
    </button>
  );
}

function Radio({ label, checked, onTap }: { label: string; checked: boolean; onTap: () => void }) {
  // A button in the role of a radio: it keeps no state, and aria-checked follows the checked prop.
  // Tapping the chosen one calls onTap again and does not clear it.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      onClick={onTap}
      style={{
        display: 'flex',
        width: '100%',
        justifyContent: 'space-between',
        alignItems: 'center',
        background: 'none',
        border: 'none',
        padding: '10px 0',
        color: AppTheme.textColor4,
        fontSize: 14,
      }}
    >
      <span>{label}</span>
      <span
        aria-hidden="true"
        style={{
          width: 18,
          height: 18,
          borderRadius: 9,
          border: `2px solid ${AppTheme.textColor4}`,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked ? <span style={{ width: 10, height: 10, borderRadius: 5, background: AppTheme.textColor4 }} /> : null}
      </span>
    </button>
  );
}

const heading = { fontSize: 15, fontWeight: 700, color: AppTheme.textColor, margin: '12px 0 4px' } as const;
const divider = { border: 'none', borderTop: `1px solid ${AppTheme.lineColor}`, margin: '8px 0' } as const;

/** The filter sheet: the specializations and the experience labels, "Hapus" and "Lihat Hasil". */
export const FilterSheet = observer(function FilterSheet({ vm, close }: { vm: KonsultasiViewModel; close: CloseOverlay }) {
  // Both groups wait for the specializations: while that list is empty, the experience labels are
  // hidden too, and only the headings and buttons show.
  const rows = vm.listSpesialis.length > 0;
  // Loading is switched on before the request, so the tab behind the closed sheet shows its loader
  // and not the old cards. The request takes no arguments, so the filter has to be in the model by
  // now.
  const reload = () => {
    close();
    vm.setLoading(true);
    void vm.getFileSpecialist();
  };
  const button = (fill: string) =>
    ({ width: '40vw', height: 44, border: 'none', borderRadius: 10, background: fill, color: '#FFFFFF', fontWeight: 700 }) as const;
  return (
    <div data-testid="filter-sheet" style={{ background: '#FFFFFF', borderRadius: '20px 20px 0 0', padding: 20, maxHeight: '100vh', overflowY: 'auto' }}>
      <h2 style={{ margin: 0, fontSize: 22, color: AppTheme.orvanaColor }}>Filter</h2>
      <hr style={{ border: 'none', borderTop: `4px solid ${AppTheme.lineColor}`, margin: '8px 0' }} />
      <h3 style={heading}>Dokter Spesialis</h3>
      {rows ? (
        <div role="radiogroup" aria-label="Dokter Spesialis">
          {vm.listSpesialis.map((item, i) => {
            const id = textOr(item, 'docMstMedicSpecializationId');
            // The index is part of the key because ids may repeat or be missing in the data. Rows
            // with the same id are checked together, since the mark compares ids only.
            return <Radio key={`${id}-${i}`} label={textOr(item, 'specializationName')} checked={id === vm.idSpesialis} onTap={() => vm.setIdSpesialis(id)} />;
          })}
        </div>
      ) : null}
      <hr style={divider} />
      <h3 style={heading}>Pengalaman</h3>
      {rows ? (
        <div role="radiogroup" aria-label="Pengalaman">
          {vm.listPengalaman.map((label) => (
            <Radio key={label} label={label} checked={label === vm.pengalaman} onTap={() => vm.setPengalaman(label)} />
          ))}
        </div>
      ) : null}
      <hr style={divider} />
      <div style={{ display: 'flex', justifyContent: 'space-around', paddingTop: 8 }}>
        <button
          type="button"
          style={button(AppTheme.hintColor)}
          onClick={() => {
            // The reset must come before the reload, or the new request would still go out with
            // the old choice.
            vm.resetFilter();
            reload();
          }}
        >
          Hapus
        </button>
        <button type="button" style={button(AppTheme.buttonColor)} onClick={reload}>
          Lihat Hasil
        </button>
      </div>
    </div>
  );
});
