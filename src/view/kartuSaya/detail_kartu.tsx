/*
 * Shows one health card in full, in one of two layouts over the same KartuSayaViewModel. After
 * mounting, a zero-delay timer calls loadDetail; a spinner shows while the model is loading, and
 * then the card type picks the layout. The insurance layout reads a looked-up record through
 * helpers in kartu_saya_rules, whereas the facility layout prints the card fields of the model
 * directly. Both build their lines from the same Row, so captions and values line up alike.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Nav } from '../../routes/navigation';
import { bpjsRecordData, formatKelasBpjs, recordArrears, recordProvider, recordText, shownCardDate } from '../../view_model/kartuSaya/kartu_saya_rules';
import { tabViewModel, type KartuSayaViewModel } from '../../view_model/kartu_saya_view_model';
import { BpjsWhiteLogo } from '../menu/kartu_saya';
import { CachedImage } from '../widgets/cached_image';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import { assetUrl } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { Code128Barcode } from './barcode';
import './detail_kartu.css';
import { usePrivateScreen } from '../../platform/screen_privacy';

// "/DetailKartuSaya": one card of the health-card tab at full size, the insurance membership looked
// up on the server or the facility registration as the tab passed it.

function Row({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  // The caption and colon are drawn even when children is null, so a row without a value keeps its
  // place on the card.
  return (
    <div className="detail-row">
      <span className="detail-label">{label}</span>
      <span>:&nbsp;&nbsp;</span>
      <span className="detail-value" data-testid={testId}>
        {children}
      </span>
    </div>
  );
}

function CheckIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
      <path fill="#fff" d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </svg>
  );
}

const BpjsLayout = observer(function BpjsLayout({ vm }: { vm: KartuSayaViewModel }) {
  // The result can be empty, and the rows below allow for that: the birth date then shows "-" and
  // the status row has no badge.
  const data = bpjsRecordData(vm.bpjsData);
  // Strict comparison with true: a text "true" or an absent field counts as not active, giving the
  // red "Tidak Aktif" badge as long as there is a record.
  const aktif = data?.aktif === true;
  // Two sources meet on this card. The printed rows come from the looked-up record, while the
  // barcode encodes vm.cardBpjsNumber, so it does not depend on the lookup's answer. An empty
  // number leaves the barcode blank.
  return (
    <div className="detail-card">
      <div className="detail-top detail-top-green">
        <BpjsWhiteLogo size={32} />
        <span>
          <strong>BPJS</strong> <span style={{ fontWeight: 300 }}>Kesehatan</span>
        </span>
      </div>
      <div className="detail-body">
        <Row label="Nomor BPJS" testId="detail-nomor">
          {recordText(data, 'noKartu')}
        </Row>
        <Row label="Nama" testId="detail-nama">
          {recordText(data, 'nama')}
        </Row>
        <Row label="Tanggal Lahir" testId="detail-lahir">
          {data ? shownCardDate(typeof data.tglLahir === 'string' ? data.tglLahir : '', 'dd-MM-yyyy') : '-'}
        </Row>
        <Row label="Name Faskes" testId="detail-faskes">
          {recordProvider(data)}
        </Row>
        <Row label="Status" testId="detail-status">
          {data ? (
            <span className="detail-badge" style={{ background: aktif ? '#18AF7C' : '#E53935' }}>
              <CheckIcon /> {aktif ? 'Aktif' : 'Tidak Aktif'}
            </span>
          ) : null}
        </Row>
        <Row label="Kelas" testId="detail-kelas">
          {formatKelasBpjs(vm.bpjsData)}
        </Row>
        <div className="detail-last">
          <Row label="Tunggakan" testId="detail-tunggakan">
            {recordArrears(data)}
          </Row>
          <Code128Barcode value={vm.cardBpjsNumber} height={50} />
        </div>
      </div>
    </div>
  );
});

const FacilityLayout = observer(function FacilityLayout({ vm }: { vm: KartuSayaViewModel }) {
  // Used in two places: directly when no logo can be requested, and as CachedImage's fallback.
  const fallback = <img src={assetUrl('assets/img/ic_default_card_berobat.svg')} alt="" className="detail-logo" />;
  // The remote logo needs both an address and at least one request header. With an address set but
  // imageHeaders still {}, the bundled picture is shown, so no request goes out without headers.
  // The birth date is passed with the pattern yyyy-MM-dd here and dd-MM-yyyy in the insurance
  // layout; the two calls are not interchangeable.
  return (
    <div className="detail-card">
      <div className="detail-top detail-top-blue">
        {vm.cardLogoUrl !== '' && Object.keys(vm.imageHeaders).length > 0 ? (
          <CachedImage
            src={vm.cardLogoUrl}
            headers={vm.imageHeaders}
            className="detail-logo"
            placeholder={<img src={assetUrl('assets/img/loading.gif')} alt="" className="detail-logo" />}
            fallback={fallback}
          />
        ) : (
          fallback
        )}
        <span className="detail-facility-name">
          <strong>Kartu Puskesmas</strong>
          <span data-testid="detail-faskes-name">{vm.cardFaskesName}</span>
        </span>
      </div>
      <div className="detail-body">
        <Row label="Nomor Rekam Medis" testId="detail-rm">
          {vm.cardRecordNumber}
        </Row>
        <Row label="Nama" testId="detail-nama">
          {vm.cardName}
        </Row>
        <Row label="NIK" testId="detail-nik">
          {vm.cardNik}
        </Row>
        <Row label="Tanggal Lahir" testId="detail-lahir">
          {shownCardDate(vm.cardBirthDate, 'yyyy-MM-dd')}
        </Row>
      </div>
    </div>
  );
});

export const DetailKartuSayaScreen = observer(function DetailKartuSayaScreen() {
  usePrivateScreen(); // identity or insurance numbers
  // The function itself is passed, not its result, so React calls it when the screen mounts and
  // later renders keep that model.
  const [vm] = useState(tabViewModel);
  useEffect(() => {
    // Loading starts after the first render has finished rather than during the effect. The
    // cleanup below cancels it if the screen is left before the timer fires.
    const start = setTimeout(() => vm.loadDetail(), 0);
    return () => clearTimeout(start);
  }, [vm]);
  // Loading takes precedence over both layouts. After that the choice is a substring match on the
  // title: any card type containing "Kartu BPJS" gets the insurance layout, and everything else,
  // an empty type included, falls to the facility layout. Rewording that title in the model would
  // therefore change which layout appears.
  return (
    <IonPage>
      <FlatTopBar title={vm.cardType} onBack={() => Nav.back()} />
      <IonContent>
        {vm.isLoading ? (
          <div className="detail-loading">
            <CircularLoadingWidget />
          </div>
        ) : vm.cardType.includes('Kartu BPJS') ? (
          <BpjsLayout vm={vm} />
        ) : (
          <FacilityLayout vm={vm} />
        )}
      </IonContent>
    </IonPage>
  );
});

export default DetailKartuSayaScreen;
