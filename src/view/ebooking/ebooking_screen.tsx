/*
 * Lists the clinic units as cards inside the shared booking frame. The view model supplies the
 * title, the units and the fallback icon, and the cards are built in a callback that the frame
 * receives instead of finished elements. A tap sends the card's position back to the view model,
 * which turns it into the arguments of the schedule route, so the screen itself holds no
 * selection.
 */
import { observer } from 'mobx-react-lite';
import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import { textOr } from '../../util/json_read';
import { BookingPoliFrame, PoliHeading } from './ebooking_parts';
import { useEbookingViewModel } from './ebooking_view_model_hook';

// "/eBooking": the clinic units of a health centre on online queue version 2; a unit opens its schedules.

export const EbookingScreen = observer(function EbookingScreen() {
  // MobX tracks reads in the component that makes them: faskesName is read in this render, but
  // poliList is read wherever the list callback runs.
  const vm = useEbookingViewModel();
  return (
    <BookingPoliFrame
      vm={vm}
      title={vm.faskesName}
      list={() => (
        <div style={{ padding: 16 }}>
          <h2 style={{ fontSize: 16, fontWeight: 700, margin: '0 0 10px' }}>Pilih Poli</h2>
          <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            {vm.poliList.map((entry, index) => {
              // The position in the key keeps two units with the same code apart: "A1" at
              // positions 0 and 1 gives "A1-0" and "A1-1". That same position goes to
              // scheduleArguments, so the cards must follow poliList without sorting or filtering
              // here.
              const description = textOr(entry, 'keterangan');
              // Like version 1's service card in frame, but a unit here opens its schedules and shows no queue figures.
              return (
                <button
                  key={`${textOr(entry, 'code')}-${index}`}
                  type="button"
                  role="listitem"
                  aria-label={textOr(entry, 'nama')}
                  onClick={() => void Nav.toNamed('/EBookingSchedule', vm.scheduleArguments(index))}
                  style={{
                    textAlign: 'left',
                    background: '#FFFFFF',
                    border: '1px solid #EEEEEE',
                    borderRadius: 20,
                    boxShadow: '0 1px 4px rgba(0,0,0,0.08)',
                    padding: 14,
                  }}
                >
                  <PoliHeading entry={entry} fallback={vm.poliIcons[0]} />
                  {description !== '' ? (
                    <>
                      <hr style={{ border: 'none', borderTop: `1px solid ${AppTheme.lineColor}`, margin: '10px 0' }} />
                      <span style={{ fontSize: 14, color: AppTheme.textColor }}>{description}</span>
                    </>
                  ) : null}
                </button>
              );
            })}
          </div>
        </div>
      )}
    />
  );
});

export default EbookingScreen;
