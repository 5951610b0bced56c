/*
 * Shows the services as cards with three queue figures and takes a tap through to the slot sheet.
 * The tapped card's position selects the service in the view model, the schedule is loaded, and
 * the sheet opens once that load has left something to show. The sheet gets the same view model,
 * so the selection and the loaded list travel in that shared object and not through route
 * arguments.
 */
import { observer } from 'mobx-react-lite';
import { AppTheme } from '../../util/app_theme';
import { textOr, type JsonObject } from '../../util/json_read';
import { formatId, serviceFigures } from '../../view_model/ebooking/ebooking_rules';
import type { EbookingViewModel } from '../../view_model/ebooking_view_model';
import { BookingPoliFrame, PoliHeading } from './ebooking_parts';
import { useEbookingViewModel } from './ebooking_view_model_hook';
import { showBottomCheckPoli } from './slot_sheet';

// "/eBookingV1": the services of a health centre on online queue version 1 with today's queue
// figures; a service opens its dated slots in the slot sheet.

function Row({ label, value }: { label: string; value: string }) {
  // The test id is built from the visible label, for example "figure-Sisa Kuota", so rewording a
  // label also changes the id that tests look up.
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: '4px 0', fontSize: 13 }}>
      <span>{label}</span>
      <strong data-testid={`figure-${label}`}>{value}</strong>
    </div>
  );
}

async function openService(vm: EbookingViewModel, index: number): Promise<void> {
  // The service is selected before the load starts, and getScheduleByDateNew takes no argument, so
  // the selection has to be in the view model by then.
  vm.updateDataPoli(index);
  await vm.getScheduleByDateNew();
  // The length is read after the await, so it reflects the list as the load left it. With zero
  // entries this function ends without opening a sheet.
  if (vm.scheduleList.length > 0) showBottomCheckPoli(vm);
}

// Like version 2's unit card in frame, but with today's queue figures, and a tap opens the slot sheet.
function ServiceCard({ vm, entry, index }: { vm: EbookingViewModel; entry: JsonObject; index: number }) {
  // Unlike the figures box, which is drawn for every card, the description paragraph is left out
  // when the text is empty, so no blank gap appears above the box.
  const description = textOr(entry, 'keterangan');
  const figures = serviceFigures(entry);
  return (
    <button
      type="button"
      role="listitem"
      aria-label={textOr(entry, 'nama')}
      onClick={() => void openService(vm, index)}
      style={{
        textAlign: 'left',
        background: '#FFFFFF',
        border: '1px solid #EEEEEE',
        borderRadius: 20,
        boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
        padding: 14,
        width: '100%',
      }}
    >
      <PoliHeading entry={entry} fallback={vm.poliIcons[0]} />
      <hr style={{ border: 'none', borderTop: '1px solid #EEEEEE', margin: '10px 0' }} />
      {description !== '' ? <p style={{ fontStyle: 'italic', fontSize: 13, margin: '0 0 8px', color: AppTheme.textColor }}>{description}</p> : null}
      <div style={{ background: '#F2F4F5', borderRadius: 10, padding: '8px 12px', color: AppTheme.textColor }}>
        <Row label="Nomor Antrean Sekarang" value={figures.current} />
        <Row label="Total Antrean" value={figures.total} />
        <Row label="Sisa Kuota" value={figures.left} />
      </div>
    </button>
  );
}

export const EbookingV1Screen = observer(function EbookingV1Screen() {
  // The heading's date comes from vm.today and not from a fresh clock reading, so it stays the day
  // that the view model works with. The index given to a card must remain its place in poliList,
  // because updateDataPoli receives that number.
  const vm = useEbookingViewModel();
  return (
    <BookingPoliFrame
      vm={vm}
      title="Pilih Poli"
      list={() => (
        <div style={{ padding: 16 }}>
          <h2 style={{ fontSize: 16, fontWeight: 700, margin: 0 }}>Pilih Pelayanan</h2>
          <p style={{ fontSize: 13, margin: '4px 0 12px' }} data-testid="v1-today">
            Hari ini, {formatId(vm.today, 'EEEE dd MMMM yyyy')}
          </p>
          <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {vm.poliList.map((entry, index) => (
              <ServiceCard key={`${textOr(entry, 'code')}-${index}`} vm={vm} entry={entry} index={index} />
            ))}
          </div>
        </div>
      )}
    />
  );
});

export default EbookingV1Screen;
