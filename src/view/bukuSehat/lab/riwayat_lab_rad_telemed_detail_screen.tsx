/*
 * Lays out a teleconsultation's referral as a printable letter and hands the letter's DOM element
 * to the view model, whose saveLetter is called from the top bar. The route arguments are opened
 * in the shared view model during the first render, and Title and Letter then read the same
 * fields. The kind of letter is worked out from the laboratory form and selects the title, the
 * note and the property names used for the examinations.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { findBukuSehatViewModel } from '../../../binding/buku_sehat_binding';
import { Nav } from '../../../routes/navigation';
import { useRouteArguments } from '../../../routes/route_context';
import { AppTheme } from '../../../util/app_theme';
import { Config } from '../../../util/config';
import { reformatDate } from '../../../util/date_format';
import type { JsonObject } from '../../../util/json_read';
import type { BukuSehatViewModel } from '../../../view_model/buku_sehat_view_model';
import { LETTER_TEXTS, letterAddress, letterKind, letterPatientName, recordDateIn, sexLabel } from '../../../view_model/bukuSehat/telemed_record_rules';
import { CachedImage } from '../../widgets/cached_image';
import { assetUrl } from '../../widgets/custom_text_field';
import { FlatTopBar } from '../../widgets/flat_top_bar';

// "/LabRadTelemedDetail": a teleconsultation's laboratory or radiology referral laid out as a
// letter, which the download icon saves as a picture to the photo gallery.

const asMap = (value: unknown): JsonObject => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : {});
/**
 * Together with asMap and text this turns loosely typed server values into something that can be
 * drawn: a value of the wrong type becomes an empty array, map or string instead of throwing
 * during render.
 */
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const label = (t: string) => <div style={{ fontSize: 11, color: AppTheme.textColor2 }}>{t}</div>;
const value = (t: string) => <div style={{ fontSize: 12, color: AppTheme.textColor }}>{t}</div>;
const heading = (t: string) => <b style={{ display: 'block', fontSize: 13, margin: '12px 0 6px' }}>{t}</b>;
/**
 * The minimum height keeps the grey box visible when the text is empty.
 */
const box = (t: string) => <div style={{ background: 'rgba(136, 135, 156, 0.1)', borderRadius: 8, padding: 10, fontSize: 12, minHeight: 16 }}>{t}</div>;

/**
 * An empty address shows the bundled logo; otherwise the hospital's own is loaded, with a loading
 * picture before it and a red mark if it fails.
 */
function Logo({ url }: { url: string }) {
  // One style for all the states keeps a square of a fifth of the window's width, so the letter
  // does not shift when the logo arrives.
  const style = { width: '20vw', height: '20vw', borderRadius: 8, objectFit: 'contain' as const };
  if (url === '') return <img src={assetUrl('assets/img/ic_logo.png')} alt="" data-testid="letter-logo" style={style} />;
  return (
    <CachedImage
      src={url}
      style={style}
      placeholder={<img src={assetUrl('assets/img/loading.gif')} alt="" style={style} />}
      fallback={
        <span
          role="img"
          aria-label="Gambar gagal dimuat"
          style={{ ...style, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#E53935' }}
        >
          !
        </span>
      }
    />
  );
}

const Letter = observer(function Letter({ vm }: { vm: BukuSehatViewModel }) {
  // Besides the label for the note, this entry names properties: kind.group is the key of a
  // group's title and kind.item the key of an examination's name. The loop below can thus draw
  // both kinds of letter.
  const kind = LETTER_TEXTS[letterKind(vm.laboratoryForm)];
  const { patient, doctor, consultation } = vm;
  // May be undefined, in which case the address line is left out of the letter altogether.
  const address = letterAddress(patient, vm.alamat);
  // The end of the consultation serves as the date of issue and is formatted three times: in words
  // at the top, then as numeric date and as time in the footer.
  const issued = consultation.consultationEndDatetime;
  // The two kinds keep their note in different forms and under different names. The choice rests
  // on laboratoryForm even when the note comes from radiologyForm.
  const note = letterKind(vm.laboratoryForm) === 'laboratory' ? text(vm.laboratoryForm.laboratoryNote) : text(vm.radiologyForm.diagnosticNote);
  return (
    <div
      ref={(element) => {
        // This function is new on each render, so React calls the old one with null and the new
        // one with the element whenever the letter redraws. On unmount the element becomes null,
        // so the controller does not hold on to a letter that has left the page.
        vm.screenshotController.element = element;
      }}
      data-testid="letter"
      style={{ background: '#FFFFFF', margin: 20, padding: 16, color: AppTheme.textColor, fontFamily: 'inherit' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
        <Logo url={text(vm.hospital.logoUrl)} />
        <div style={{ textAlign: 'right' }}>
          <b style={{ color: AppTheme.buttonColor }}>DOCTOR REFERRAL</b>
          <div style={{ fontSize: 12 }}>{recordDateIn(issued, 'dd MMMM yyyy')}</div>
        </div>
      </div>
      {heading('DETAIL PASIEN')}
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ flex: 1, fontSize: 12 }}>
          <b style={{ fontSize: 13, whiteSpace: 'pre' }}>{letterPatientName(patient)}</b>
          {address !== undefined ? <div data-testid="letter-address">{address}</div> : null}
          <div>{`+${text(patient.mobilePhone)}`}</div>
        </div>
        <div>
          {label('Jenis Kelamin')}
          {value(sexLabel(patient.gender))}
          {label('Tanggal Lahir')}
          {value(reformatDate(text(patient.birthDate), 'dd MMMM yyyy') ?? '')}
        </div>
      </div>
      {heading('DETAIL DOKTER')}
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <div>
          {label('Nama Dokter')}
          {value(text(doctor.fullName))}
        </div>
        <div>
          {label('Kontak No')}
          {value(`+${text(doctor.mobilePhone)}`)}
        </div>
      </div>
      {label('No SIP')}
      {value(text(doctor.sipNumber))}
      {label('Diagnosa / Kondisi Saat Ini')}
      {box(vm.diagnosaRujukan)}
      {label(kind.noteLabel)}
      {box(note)}
      {heading('SARAN DOKTER')}
      <div style={{ fontSize: 12, marginBottom: 6 }}>Pemeriksaan yang diminta Dokter adalah:</div>
      {vm.items.map((raw, i) => {
        // A group that is not a plain object becomes an empty map and draws an empty title bar
        // with no examinations.
        const group = asMap(raw);
        // Two groups with three examinations each give two title bars and six ticked lines.
        // Indexes serve as keys, so examinations with equal names do not clash.
        return (
          <div key={i} data-testid="letter-group">
            <div style={{ background: '#E9F5FC', padding: '4px 8px', fontWeight: 600, fontSize: 12 }}>{text(group[kind.group])}</div>
            {list(group.items).map((exam, j) => (
              <div key={j} style={{ display: 'flex', gap: 6, alignItems: 'center', fontSize: 12, padding: '3px 8px' }}>
                <img src={assetUrl('assets/img/ic_cek.png')} alt="" width={12} height={12} />
                {text(asMap(exam)[kind.item])}
              </div>
            ))}
          </div>
        );
      })}
      <div style={{ height: 1, background: '#E0E0E0', margin: '12px 0' }} />
      <div style={{ textAlign: 'center', fontSize: 8 }}>
        Dokumen ini diterbitkan secara digital pada tanggal <b>{recordDateIn(issued, 'dd/MM/yyyy')}</b> pukul <b>{recordDateIn(issued, 'HH:mm')}</b>
        <br />
        Butuh bantuan? Hubungi kami via wa di no. <b style={{ color: AppTheme.orvanaColor }}>{Config.helpNumber}</b>
      </div>
    </div>
  );
});

/**
 * Stands beside the letter and not within it, so the bar and its download button are outside the
 * element given to the screenshot controller. It is an observer because its title depends on the
 * laboratory form.
 */
const Title = observer(function Title({ vm }: { vm: BukuSehatViewModel }) {
  return (
    <FlatTopBar
      title={LETTER_TEXTS[letterKind(vm.laboratoryForm)].title}
      onBack={() => Nav.back()}
      end={
        <button
          type="button"
          aria-label="Unduh"
          onClick={() => void vm.saveLetter()}
          style={{ background: 'none', border: 0, padding: 8, display: 'flex', color: AppTheme.textColor }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z" />
          </svg>
        </button>
      }
    />
  );
});

export default function RiwayatLabRadTelemedDetailScreen() {
  const args = useRouteArguments();
  // Opening happens in the initialiser, ahead of the first render of Title and Letter, which both
  // need the laboratory form to pick their texts. This component starts no request of its own and
  // has no effect.
  const [vm] = useState(() => {
    const controller = findBukuSehatViewModel();
    controller.openLabRadTelemedDetail(args);
    return controller;
  });
  // IonContent takes its background from a CSS variable, which React's style type does not know;
  // hence the cast.
  return (
    <IonPage>
      <Title vm={vm} />
      <IonContent style={{ '--background': AppTheme.bgColor } as Record<string, string>}>
        <Letter vm={vm} />
      </IonContent>
    </IonPage>
  );
}
