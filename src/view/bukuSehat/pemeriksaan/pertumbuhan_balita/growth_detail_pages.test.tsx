/*
 * Guards the check-up pages against flashing a stale record. The shared view model is filled as a
 * finished earlier visit would leave it, then each page is rendered to a string for another
 * check-up. The mocked service returns a promise that stays pending, so no response can alter the
 * outcome.
 */
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { Get } from '../../../../binding/registry';
import { PertumbuhanBalitaModel } from '../../../../model/pertumbuhan_balita/pertumbuhan_balita_model';
import { DetailPertumbuhanBalitaModel } from '../../../../model/pertumbuhan_balita/detail_pertumbuhan_balita_model';
import { DetailEducationModel } from '../../../../model/pertumbuhan_balita/graphic_model';
import { RouteArgumentsContext } from '../../../../routes/route_context';
import { PertumbuhanBalitaViewModel } from '../../../../view_model/pertumbuhan_balita_view_model';
import { DetailEdukasiPage } from './detail_edukasi_page';
import { DetailPertumbuhanBalita } from './detail_pertumbuhan_balita_page';

// The first frame of a check-up page, before any effect runs: the spinner, never the last visit's record.

vi.mock('../../../../service/api_service', () => ({ getService: vi.fn(() => new Promise(() => undefined)) }));

describe('check-up pages opened a second time', () => {
  it.each([
    ['detail', DetailPertumbuhanBalita],
    ['education', DetailEdukasiPage],
  ])('the %s page shows its spinner first', (_name, Page) => {
    Get.reset();
    const vm = Get.put(PertumbuhanBalitaViewModel, new PertumbuhanBalitaViewModel());
    const previous = new DetailPertumbuhanBalitaModel();
    previous.patientFullName = 'Anak Sebelumnya';
    vm.detailPertumbuhanBalitaModel = previous;
    vm.detailEducationModel = Object.assign(new DetailEducationModel(), { educations: '<p>Edukasi sebelumnya</p>' });
    // Both loading flags are off, so the spinner can come only from the page's own knowledge that
    // its load has not started.
    vm.isLoadingDetail = false;
    vm.isLoadingEducation = false;
    const checkup = Object.assign(new PertumbuhanBalitaModel(), { mdcGrowthMeasurementId: 'mgm-2' });
    // Server rendering does not run effects, which freezes the page at its first frame.
    const html = renderToString(
      <RouteArgumentsContext.Provider value={checkup}>
        <Page />
      </RouteArgumentsContext.Provider>,
    );
    expect(html).toContain('ion-spinner');
    // The match is case-sensitive, so both spellings are checked: one from the education text, one
    // from the name.
    expect(html).not.toContain('sebelumnya');
    expect(html).not.toContain('Sebelumnya');
  });
});
