/*
 * Draws the result of a measurement from the view model: the title gives the kind, the kind gives
 * the scale and the status to read, and the status gives the wording, colour and marker. After
 * mounting, the route arguments are applied and then the detail is requested, and the observers
 * redraw as the values arrive. A click on the reference goes through launchURL, which compares the
 * host with the configured ones before anything is opened.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { findBukuSehatViewModel } from '../../../binding/buku_sehat_binding';
import { Nav } from '../../../routes/navigation';
import { useRouteArguments } from '../../../routes/route_context';
import { AppTheme } from '../../../util/app_theme';
import { Config } from '../../../util/config';
import { classifyLink } from '../../../util/link_policy';
import { Log } from '../../../util/logger';
import { openLink } from '../../../util/open_link';
import type { BukuSehatViewModel } from '../../../view_model/buku_sehat_view_model';
import { markerSlot, resultKindOf, statusLabel, withoutPointZero, type ResultKind } from '../../../view_model/bukuSehat/measurement_rules';
import { assetUrl } from '../../widgets/custom_text_field';
import { FlatTopBar } from '../../widgets/flat_top_bar';
import { IonFooter } from '../../widgets/ionic_components';

// "/HasilPengukuran": the server's classification of the measurement just saved, on a scale, with
// the ministry's reference and the way on to the history of its kind.

/** Opens the reference on its configured hosts only; any other link raises "Could not launch " and the link. */
export async function launchURL(url: string, hosts: readonly string[] = [Config.referencePagesHost, Config.referenceDocumentHost]): Promise<void> {
  // An address that cannot be parsed becomes an empty host instead of a TypeError, so it ends in
  // the same message as other refused links. The host includes a port that is not the scheme's
  // default, so such a port must be part of the configured name too.
  const host = URL.canParse(url) ? new URL(url).host : '';
  // Without this filter an unparsable address, whose host is '', would match a host left
  // unconfigured, which is also ''.
  const known = hosts.filter((h) => h !== '');
  // The comparison is exact, so a subdomain of a configured host does not pass. classifyLink can
  // still refuse an address whose host is known.
  if (!known.includes(host) || classifyLink(url) === 'refuse') throw new Error(`Could not launch ${url}`);
  await openLink(url);
}

/**
 * Picks the status that belongs to the kind. The switch has no default, so under strict checking a
 * kind added to ResultKind without a case here fails to compile.
 */
function statusOf(vm: BukuSehatViewModel, kind: ResultKind): string {
  switch (kind.kind) {
    case 'bloodPressure':
      return vm.bloodPressureConclusion;
    case 'imt':
      return vm.imtConclusion;
    case 'waist':
      return vm.waistCircumferenceStatus;
    case 'glucose':
      return vm.bloodSugarStatus;
  }
}

/**
 * Draws the slots above the scale image and the labels below it. Each slot keeps its 30 pixel
 * width when empty, so the others do not shift when the marker moves. The first status of a slot
 * is its React key and must differ between slots.
 */
function Gauge({ kind, status }: { kind: ResultKind; status: string }) {
  // At most one slot has this index: a result of 1 puts the marker in the second slot. If the
  // result is no slot's index, the scale is shown without a marker.
  const shown = markerSlot(kind, status);
  const spread = { display: 'flex', justifyContent: 'space-between', padding: '0 15px' } as const;
  return (
    <div data-testid="result-gauge">
      <div style={spread}>
        {kind.slots.map((slot, i) => (
          <span key={slot.statuses[0]} data-testid={`marker-slot-${i}`} style={{ width: 30, height: 30, marginLeft: slot.left, marginRight: slot.right }}>
            {shown === i ? <img src={assetUrl('assets/img/ic_marker.svg')} alt="Penanda" data-testid="result-marker" width={30} height={30} /> : null}
          </span>
        ))}
      </div>
      <img src={assetUrl(kind.scale)} alt="" style={{ display: 'block', width: '100%', height: 24 }} />
      <div style={{ ...spread, padding: '5px 15px' }}>
        {kind.labels.map((label) => (
          <span key={label.text} style={{ fontSize: 11, fontWeight: 300, marginLeft: label.margin, marginRight: label.margin }}>
            {label.text}
          </span>
        ))}
      </div>
    </div>
  );
}

function Value({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ marginBottom: 8 }}>
      <div style={{ fontSize: 12, color: '#979797' }}>{label}</div>
      <b>{value}</b>
    </div>
  );
}

/**
 * Chooses its rows by the same title as the card, so the figures belong to the scale above them.
 * Units are appended here as fixed text.
 */
function Values({ vm }: { vm: BukuSehatViewModel }) {
  switch (resultKindOf(vm.titlePengukuran).kind) {
    case 'bloodPressure':
      return (
        <div>
          <Value label="Sistolik" value={`${vm.systolic} mmHg`} />
          <Value label="Diastolik" value={`${vm.diastolic} mmHg`} />
        </div>
      );
    case 'glucose':
      return <Value label="Gula Darah Sewaktu" value={`${vm.bloodSugar} mg/dL`} />;
    case 'waist':
      return <Value label="Lingkar Perut" value={`${vm.waistCircumference} cm`} />;
    // Weight and height pass through withoutPointZero before their unit is added; the IMT and the
    // gender are printed as they come, with no unit.
    case 'imt':
      return (
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <div>
            <Value label="Berat Badan" value={`${withoutPointZero(vm.patientWeightKg)} kg`} />
            <Value label="IMT" value={vm.imt} />
          </div>
          <div>
            <Value label="Tinggi Badan" value={`${withoutPointZero(vm.patientHeightCm)} cm`} />
            <Value label="Jenis Kelamin" value={vm.gender} />
          </div>
        </div>
      );
  }
}

/**
 * Reads the status once and hands it to both the label and the gauge, so that the coloured word
 * and the marker describe the same result.
 */
const ResultCard = observer(function ResultCard({ vm }: { vm: BukuSehatViewModel }) {
  const kind = resultKindOf(vm.titlePengukuran);
  const status = statusOf(vm, kind);
  const label = statusLabel(kind.kind, status);
  return (
    <div
      data-testid="result-card"
      style={{
        minHeight: '50vh',
        margin: 16,
        padding: 16,
        background: '#FFFFFF',
        borderRadius: 20,
        border: '1px solid #EEEEEE',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)',
      }}
    >
      <div style={{ fontSize: 14 }}>{kind.heading}</div>
      <b data-testid="result-status" style={{ display: 'block', fontSize: 22, margin: '8px 0 12px', color: label.color }}>
        {label.label}
      </b>
      <Gauge kind={kind} status={status} />
      <hr style={{ border: 'none', borderTop: '1px solid #EEEEEE', margin: '12px 0' }} />
      <Values vm={vm} />
    </div>
  );
});

/**
 * The address is both shown as text and used as the target, so what the user reads is what
 * launchURL checks.
 */
const Reference = observer(function Reference({ vm }: { vm: BukuSehatViewModel }) {
  const url = vm.urlReferensi;
  return (
    <p style={{ margin: '0 16px 96px', fontSize: 12, lineHeight: 1.5 }}>
      Hasil kalkulasi tersebut berdasarkan referensi dari Kementrian Kesehatan{' '}
      <a
        href={url}
        onClick={(e) => {
          // Stops the page from following the href, which would go round the host check.
          e.preventDefault();
          // launchURL rejects for a refused link. Catching it here avoids an unhandled rejection;
          // the refusal is only logged and the page stays as it is.
          launchURL(url).catch((error: unknown) => Log.error(String(error)));
        }}
        style={{ color: AppTheme.orvanaColor, textDecoration: 'underline', wordBreak: 'break-all' }}
      >
        {url}
      </a>
      . Untuk hipotesa yang lebih akurat, silakan langsung kunjungi fasilitas kesehatan atau dokter Anda.
    </p>
  );
});

/**
 * Not an observer, since it reads the view model only in its effect and click handler; ResultCard
 * and Reference do the observing.
 */
export default function HasilPengukuranScreen() {
  const args = useRouteArguments();
  const [vm] = useState(() => findBukuSehatViewModel());
  // The arguments go in first, so the detail is requested with the view model already holding
  // them. New arguments run both steps again.
  useEffect(() => {
    vm.applyResultArguments(args);
    void vm.getDetailDataMandiri();
  }, [vm, args]);
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title="Hasil Kalkulasi" onBack={() => Nav.back()} />
      <IonContent>
        <div style={{ height: 1, background: '#EEEEEE' }} />
        <ResultCard vm={vm} />
        <Reference vm={vm} />
      </IonContent>
      <IonFooter className="ion-no-border">
        <div style={{ padding: 12, background: '#FFFFFF' }}>
          <button
            type="button"
            onClick={() => vm.openPageGrafik()}
            style={{
              width: '100%',
              padding: 12,
              border: 'none',
              borderRadius: 8,
              background: AppTheme.buttonColor,
              color: '#FFFFFF',
              fontSize: 14,
              fontWeight: 700,
            }}
          >
            Lihat Grafik di Buku Sehat
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
}
