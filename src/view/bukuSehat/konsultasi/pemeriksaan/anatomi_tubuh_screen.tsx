/*
 * Places tappable dots over a body picture and opens a bottom sheet for the one tapped. The screen
 * gives the view model a function that shows the sheet and one that measures the picture, then
 * starts the load. The width stored in the view model feeds the dot positions, so a resize leads
 * to new positions without loading again. Taps go through the view model too, which keeps the map
 * unaware of how the sheet is drawn.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { visitViewModelBelow } from '../../../../binding/detail_pemeriksaann_binding';
import { Nav } from '../../../../routes/navigation';
import { useRouteArguments } from '../../../../routes/route_context';
import { Helper } from '../../../../util/helper';
import type { DetailPemeriksaanViewModel } from '../../../../view_model/detail_pemeriksaan_view_model';
import { anatomyDots, anatomyPictures } from '../../../../view_model/bukuSehat/facility_detail_rules';
import { assetUrl } from '../../../widgets/custom_text_field';
import { FlatTopBar } from '../../../widgets/flat_top_bar';
import './anatomi_tubuh.css';

// "/AnatomiTubuh": the body outline with a dot for each point the examiner noted; a dot's sheet
// shows the body part and the note. It works on the view model of the visit detail below it.

const GREY = '#8692A6';

/**
 * Takes plain texts and uses nothing from the screen's state, so it can be registered once and
 * called later for any dot.
 */
function showPointSheet(bodyPart: string, note: string): void {
  void Helper.showBottomSheet(
    () => (
      <div data-testid="anatomy-sheet" style={{ background: '#FFFFFF', borderRadius: '16px 16px 0 0', padding: '12px 16px 24px' }}>
        <div style={{ width: 70, height: 4, borderRadius: 2, background: '#CFD4E1', margin: '0 auto 16px' }} />
        <div style={{ color: GREY, fontSize: 13 }}>Bagian Tubuh</div>
        <b data-testid="sheet-body-part" style={{ display: 'block', color: '#000000', fontSize: 15, margin: '4px 0 12px' }}>
          {bodyPart}
        </b>
        <div style={{ height: 2, background: 'rgba(134, 146, 166, 0.15)', margin: '0 -16px 12px' }} />
        <div style={{ color: GREY, fontSize: 13 }}>Keterangan</div>
        <b data-testid="sheet-note" style={{ display: 'block', color: '#000000', fontSize: 15, marginTop: 4 }}>
          {note}
        </b>
      </div>
    ),
    { cssClass: 'anatomy-sheet' },
  );
}

/**
 * The picture's wrapper is rendered during loading as well, so the ref is already set when the
 * screen's effect measures it. The outline follows the gender code.
 */
const BodyMap = observer(function BodyMap({ vm, pictureBox }: { vm: DetailPemeriksaanViewModel; pictureBox: React.RefObject<HTMLDivElement | null> }) {
  // Positions depend on both the noted points and the stored width, so none are worked out while
  // the load runs. The results are offsets inside the map, which is why its container is
  // positioned relative.
  const dots = vm.isLoading ? [] : anatomyDots(vm.anatomyDetails, vm.anatomyImageWidth);
  return (
    <div data-testid="anatomy-map" style={{ position: 'relative', overflow: 'hidden' }}>
      <div ref={pictureBox} style={{ width: '100%' }}>
        <img
          data-testid="anatomy-outline"
          src={assetUrl(anatomyPictures(vm.genderCode).outline)}
          alt=""
          style={{ width: '100%', height: 'auto', display: 'block' }}
        />
      </div>
      {dots.map((dot, i) => (
        <button
          key={i}
          type="button"
          data-testid="anatomy-dot"
          aria-label={`Titik ${dot.bodyPart}`}
          onClick={() => vm.showBottomAction(dot.bodyPart, dot.note)}
          style={{
            position: 'absolute',
            left: dot.left,
            top: dot.top,
            width: 10,
            height: 10,
            padding: 0,
            border: 'none',
            borderRadius: '50%',
            background: '#4DD0E1',
          }}
        />
      ))}
    </div>
  );
});

export default function AnatomiTubuhScreen() {
  const args = useRouteArguments();
  // Takes the view model that the visit detail already holds, so nothing is released here; its
  // release belongs to that screen.
  const [vm] = useState(() => visitViewModelBelow());
  const pictureBox = useRef<HTMLDivElement>(null);
  // The sheet function is registered before the load, so it is in place by the time dots can be
  // tapped. The arguments are a dependency, so a new arguments object registers, loads and
  // observes again.
  useEffect(() => {
    vm.setBottomAction(showPointSheet);
    // Passed as a function, not a number, so the width can be read at the moment it is needed. It
    // gives undefined when the element is gone.
    const measure = () => pictureBox.current?.getBoundingClientRect().width;
    vm.loadDataAnatomi(args, measure);
    // Measured again whenever the picture's width changes.
    const box = pictureBox.current;
    // Inside this effect the name observer means the ResizeObserver, not the MobX wrapper imported
    // above. A ResizeObserver also reports once when it starts observing, so a width is stored
    // even if the size never changes.
    const observer = box ? new ResizeObserver(() => vm.storeAnatomyWidth(measure())) : undefined;
    if (box) observer?.observe(box);
    // Without this, resize callbacks could go on storing widths after the screen is gone or the
    // effect has run again.
    return () => observer?.disconnect();
  }, [vm, args]);
  return (
    <IonPage>
      <FlatTopBar title="Anatomi Tubuh" onBack={() => Nav.back()} />
      <IonContent>
        <BodyMap vm={vm} pictureBox={pictureBox} />
      </IonContent>
    </IonPage>
  );
}
