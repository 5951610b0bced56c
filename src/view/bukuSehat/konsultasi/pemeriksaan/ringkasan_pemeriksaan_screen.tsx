/*
 * Draws the summary of a visit from two sources: the data prop supplies the texts, vitals and
 * photo, and the view model supplies the loading flag, the token and the gender code. An effect
 * hands the gender code prop to the view model, and the body picture is then chosen from the view
 * model's value. Taps lead out of the page, either to a dialog with the enlarged photo or to the
 * body map route, which receives the same data object.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Nav } from '../../../../routes/navigation';
import { AppTheme } from '../../../../util/app_theme';
import { Helper } from '../../../../util/helper';
import type { JsonObject } from '../../../../util/json_read';
import type { DetailPemeriksaanViewModel } from '../../../../view_model/detail_pemeriksaan_view_model';
import { anatomyPictures, summaryView, type PhotoChoice } from '../../../../view_model/bukuSehat/facility_detail_rules';
import { CachedImage } from '../../../widgets/cached_image';
import { CircularLoadingWidget } from '../../../widgets/circular_loading_widget';
import { assetUrl } from '../../../widgets/custom_text_field';
import { borderedCard, CenteredText, Heading, ScrollPage } from '../../detail_parts';

// "Ringkasan": the examination summary of a visit, with the photo to enlarge and the body picture
// that opens the body map.

const errorIcon = (
  <span
    role="img"
    aria-label="Gambar gagal dimuat"
    style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', color: '#E53935', fontSize: 20 }}
  >
    !
  </span>
);

/** The photo, or the no-photo picture, filling its box. */
function Photo({ photo, token, testId }: { photo: PhotoChoice; token: string; testId: string }) {
  // Shared by the asset picture, the network picture and the loading picture, so the box keeps its
  // size and crop while one replaces another.
  const fill = { width: '100%', height: '100%', objectFit: 'cover' as const, display: 'block' };
  // A source that is not from the network is an asset path and needs assetUrl; a network source
  // goes to CachedImage unchanged. Both branches put the raw source in data-source, where it can
  // be read whatever the final src is.
  if (!photo.isNetwork) return <img data-testid={testId} data-source={photo.source} src={assetUrl(photo.source)} alt="" style={fill} />;
  return (
    <span data-testid={testId} data-source={photo.source} style={{ display: 'block', width: '100%', height: '100%' }}>
      <CachedImage
        src={photo.source}
        queryToken={token === '' ? undefined : token}
        style={fill}
        placeholder={<img src={assetUrl('assets/img/loading.gif')} alt="" style={fill} />}
        fallback={errorIcon}
      />
    </span>
  );
}

/**
 * Photo and token arrive as plain values, so an open dialog keeps the ones read at the tap.
 */
export function showDialogPicture(photo: PhotoChoice, token: string): void {
  // The result is dropped with void: the caller does not wait for the dialog to close.
  void Helper.showModalDialog(
    () => (
      <div data-testid="picture-dialog" style={{ background: '#FFFFFF', borderRadius: 12, overflow: 'hidden', width: '100%', height: 300 }}>
        <Photo photo={photo} token={token} testId="picture-dialog-photo" />
      </div>
    ),
    { cssClass: 'picture-dialog' },
  );
}

const Box = ({ children }: { children: React.ReactNode }) => <div style={borderedCard}>{children}</div>;

/**
 * The observer wrapper redraws the page when an observable field read during render changes, such
 * as isLoading or genderCode. The data prop changes only through the parent.
 */
export const RingkasanPemeriksaanScreen = observer(function RingkasanPemeriksaanScreen({
  vm,
  data,
  genderCode,
}: {
  vm: DetailPemeriksaanViewModel;
  data: JsonObject | undefined;
  /**
   * Feeds just the effect below; the drawing and the body map route read vm.genderCode instead.
   */
  genderCode: string;
}) {
  // Runs after the first render and again when the view model or the code changes. It has to stand
  // above the early returns, because hooks must run in the same order on each render; this also
  // hands the code over while the spinner is showing.
  useEffect(() => vm.loadDataRingkasanPemeriksaan(genderCode), [vm, genderCode]);
  if (vm.isLoading) return <CircularLoadingWidget height={50} />;
  // The theme colour is passed in, and a vital that comes back without a colour of its own is
  // drawn in black.
  const view = summaryView(data, AppTheme.buttonColor);
  if (!view) return <CenteredText>Tidak ada data</CenteredText>;
  // Vital rows are keyed by label, so labels must differ within a visit. The dividing line is the
  // top border of a row and is left out at index 0: four vitals get three lines. The vitals use
  // their own div instead of Box because they replace the card's padding, leaving the vertical
  // space to the rows.
  return (
    <ScrollPage label="Ringkasan">
      <Heading>Keluhan Pasien</Heading>
      <Box>
        <span data-testid="complaint" style={{ fontSize: 14 }}>
          {view.complaint}
        </span>
      </Box>
      <Heading>Tanda-tanda Vital</Heading>
      <div style={{ ...borderedCard, padding: '0 12px' }}>
        {view.vitals.map((row, i) => (
          <div
            key={row.label}
            data-testid="vital-row"
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'baseline',
              padding: '10px 0',
              borderTop: i > 0 ? `1px solid ${AppTheme.lineColor}` : undefined,
            }}
          >
            <span style={{ fontSize: 13, color: AppTheme.textColor2 }}>{row.label}</span>
            <span>
              <b data-testid="vital-value" style={{ fontSize: 15, color: row.color ?? '#000000' }}>
                {row.value}
              </b>
              <span style={{ fontSize: 13, color: AppTheme.textColor2 }}>{row.unit}</span>
            </span>
          </div>
        ))}
      </div>
      <Heading>Anjuran Dokter</Heading>
      <Box>
        <span data-testid="advice" style={{ fontSize: 14 }}>
          {view.advice}
        </span>
      </Box>
      <Heading>Foto Pasien</Heading>
      <i style={{ display: 'block', fontSize: 12, color: AppTheme.textColor2, marginBottom: 8 }}>klik foto untuk memperbesar</i>
      <Box>
        <button
          type="button"
          aria-label="Foto Pasien"
          onClick={() => showDialogPicture(view.photo, vm.token)}
          style={{ display: 'block', width: 50, height: 50, padding: 0, border: 'none', background: 'none', overflow: 'hidden' }}
        >
          <Photo photo={view.photo} token={vm.token} testId="patient-photo" />
        </button>
      </Box>
      <Heading>Anatomi Tubuh</Heading>
      <Box>
        <button
          type="button"
          aria-label="Gambar Anatomi Tubuh"
          onClick={() => void Nav.toNamed('/AnatomiTubuh', { medicalDetails: data, genderCode: String(vm.genderCode) })}
          style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'none' }}
        >
          <img
            data-testid="anatomy-example"
            src={assetUrl(anatomyPictures(vm.genderCode).example)}
            alt=""
            style={{ width: '100%', height: 160, objectFit: 'cover', display: 'block' }}
          />
        </button>
      </Box>
      <div style={{ height: 20 }} />
    </ScrollPage>
  );
});
