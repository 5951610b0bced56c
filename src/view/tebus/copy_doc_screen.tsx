/*
 * Lays out a copy as a single printable block and gives its element to the view model, which the
 * download goes through. The route's payload is stored in the view model during the first render,
 * and Document then reads the fields straight from there. The logo, the patient, the doctor and
 * the medicine lines all come from that one payload.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { useRouteArguments } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { formatRecordDate } from '../../util/date_format';
import { Config } from '../../util/config';
import { textOr, type JsonObject } from '../../util/json_read';
import { doseLine, instructionLine, nameLine, plain } from '../../view_model/tebus/medicine_lines';
import { Prefs } from '../../util/preferences';
import { CopyViewModel } from '../../view_model/copy_view_model';
import { flatAddress, objectOf } from '../../view_model/tebus/tebus_rules';
import { CachedImage } from '../widgets/cached_image';
import { CopyTopBar } from './copy_detail_screen';

// "/CopyDoc": the copy as a one-page document, downloaded once as a picture.

function Logo({ hospital }: { hospital: JsonObject }) {
  // An empty logoUrl shows the bundled logo. Otherwise the picture is requested with the user's
  // token in an authorization header, which a plain img tag cannot send, so CachedImage does the
  // loading.
  const url = textOr(hospital, 'logoUrl');
  // Shared by both variants so the logo takes the same square either way: a window 400 pixels wide
  // gives 80 by 80.
  const box = { width: '20vw', height: '20vw', borderRadius: 15, overflow: 'hidden' } as const;
  if (url === '') return <img src="assets/img/ic_logo.png" alt="Logo" style={{ ...box, objectFit: 'contain' }} />;
  return (
    <div style={box}>
      <CachedImage
        src={url}
        headers={{ authorization: `Bearer ${Prefs.getToken()}` }}
        alt="Logo"
        style={{ width: '100%' }}
        placeholder={<img src="assets/img/loading.gif" alt="" style={{ width: '100%' }} />}
        fallback={
          <span role="img" aria-label="Logo tidak dapat dimuat">
            ⚠
          </span>
        }
      />
    </div>
  );
}

const Document = observer(function Document({ vm }: { vm: CopyViewModel }) {
  // Read from the view model on each render, not from a snapshot as on the detail screen, so the
  // document follows whatever the view model holds now.
  const { consultation, patient, doctor, address, hospital, items } = vm;
  // One value feeds three places, the date under the title and the date and time in the footer, so
  // they cannot disagree.
  const ended = consultation.consultationEndDatetime;
  return (
    <div
      ref={(element) => {
        // React calls this with the element on mount and with null on unmount, so the view model
        // does not hold on to a removed page. As an inline function it also runs again after each
        // render, first with null and then with the element. The braces keep the assigned element
        // from becoming the callback's return value.
        vm.documentCapture.element = element;
      }}
      data-testid="copy-document"
      style={{ background: '#FFFFFF', margin: '20px 0', padding: 16, color: AppTheme.textColor, fontSize: 12 }}
    >
      <Logo hospital={hospital} />
      <div style={{ textAlign: 'right', fontWeight: 700, color: AppTheme.orvanaColor }}>COPY RESEP</div>
      <div style={{ textAlign: 'right' }}>{formatRecordDate(ended, 'dd MMM yyyy')}</div>
      <div style={{ fontWeight: 700, marginTop: 8 }}>DETAIL PASIEN</div>
      <div style={{ fontWeight: 700 }}>{CopyViewModel.patientName(patient)}</div>
      <div>{formatRecordDate(patient.birthDate, 'dd MMM yyyy')}</div>
      <div>{`P : +${textOr(patient, 'mobilePhone')}`}</div>
      <div>{flatAddress(address)}</div>
      <div style={{ fontWeight: 700, marginTop: 8 }}>DETAIL DOKTER</div>
      <div style={{ display: 'flex', gap: 100 }}>
        <div>
          <div>Nama Dokter</div>
          <div>{textOr(doctor, 'fullName')}</div>
        </div>
        <div>
          <div>Phone</div>
          <div>{textOr(doctor, 'mobilePhone')}</div>
        </div>
      </div>
      <div>{`RS ${textOr(consultation, 'hospitalName')}`}</div>
      <div>No SIP</div>
      <div>{textOr(doctor, 'sipNumber')}</div>
      <div style={{ marginTop: 8 }}>Rekomendasi Obat</div>
      <div style={{ height: 1, background: AppTheme.lineColor }} />
      {items.map((item, i) => (
        <div key={i} data-testid="doc-item" style={{ padding: '6px 0' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between' }}>
            <div style={{ width: 250 }}>{nameLine(item)}</div>
            <div style={{ fontWeight: 300 }}>{`X ${plain(item.prescriptionDetailOrder)}`}</div>
          </div>
          <div>{instructionLine(item, true)}</div>
          <div>{doseLine(item)}</div>
        </div>
      ))}
      <div style={{ height: 1, background: AppTheme.lineColor }} />
      <div data-testid="doc-footer" style={{ textAlign: 'center', fontSize: 8 }}>
        <div>
          Dokumen ini diterbitkan secara digital pada tanggal <b style={{ fontWeight: 600 }}>{formatRecordDate(ended, 'dd/MM/yyyy')}</b> pukul{' '}
          <b style={{ fontWeight: 600 }}>{formatRecordDate(ended, 'HH:mm')}</b>
        </div>
        <div>
          Butuh bantuan? Hubungi kami via wa di no. <b style={{ fontWeight: 600, color: AppTheme.orvanaColor }}>{Config.helpNumber}</b>
        </div>
      </div>
    </div>
  );
});

export function CopyDocScreen() {
  const args = useRouteArguments();
  // Found before the payload is stored on the next line, and both happen ahead of Document's first
  // render, which already needs the stored fields.
  const [vm] = useState(() => Get.find(CopyViewModel));
  // The payload is stored when the screen is made; the permission is asked once it shows.
  useState(() => vm.store(objectOf(args)));
  // The arrow returns whatever cekstatus returns, and React takes that as the effect's cleanup. It
  // therefore has to return nothing or a cleanup function; turning it into an async method would
  // break this line.
  useEffect(() => vm.cekstatus(), [vm]);
  // Passes false for heedExpiry, unlike the detail screen, and the button starts the download
  // directly without the number dialog.
  return (
    <IonPage>
      <CopyTopBar vm={vm} heedExpiry={false} onDownload={() => void vm.download()} />
      <IonContent>
        <Document vm={vm} />
      </IonContent>
    </IonPage>
  );
}

export default CopyDocScreen;
