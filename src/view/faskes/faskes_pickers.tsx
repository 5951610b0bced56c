/*
 * Three observer sheets share the list's view model, which holds both the loaded choices and the
 * marked ones. Tapping a province stores it and opens the city sheet on top, leaving the province
 * sheet open; the city sheet's button refreshes the list and closes both. The type sheet stands
 * alone and hands its result over when its button is pressed.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { Helper, type CloseOverlay } from '../../util/helper';
import type { FaskesViewModel } from '../../view_model/faskes_view_model';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import { assetUrl } from '../widgets/custom_text_field';
import { DialogTitle } from '../widgets/dialog_title';

// The facility lists' bottom sheets: province, then city, and the facility type. Each loads its
// choices when it opens and writes the choice into the list's view model.

const panel: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: '20px 20px 0 0',
  padding: 20,
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  maxHeight: '80vh',
  overflowY: 'auto',
};
const button: CSSProperties = {
  height: 50,
  borderRadius: 20,
  border: 'none',
  background: 'var(--app-button-color)',
  color: '#FFFFFF',
  fontWeight: 700,
  marginTop: 12,
};

/**
 * The mark is drawn from current alone; the row keeps no state, so it moves only when the caller's
 * chosen id changes.
 */
function Row({ name, current, onTap }: { name: string; current: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-pressed={current}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: 10,
        border: 'none',
        borderBottom: '1px solid #E6E6E6',
        background: 'none',
        fontWeight: 600,
        color: current ? '#073059' : 'inherit',
        textAlign: 'left',
      }}
    >
      <span>{name}</span>
      {current ? <img src={assetUrl('assets/img/ic_checked.png')} alt="" width={15} height={10} /> : null}
    </button>
  );
}

export const ProvinceDialog = observer(function ProvinceDialog({ controller, close }: { controller: FaskesViewModel; close: CloseOverlay }) {
  // An effect may return only a cleanup function or nothing; void drops the promise. The hook
  // stands before the early return below because hooks must run in the same order on each render.
  useEffect(() => void controller.getListProvince(), [controller]);
  if (controller.isLoading) return <CircularLoadingWidget />;
  return (
    <div style={panel}>
      <DialogTitle title="Pilih Provinsi" />
      {controller.listProvince.map((p) => (
        <Row
          key={p.geoLocProvinceId ?? p.provinceName}
          name={p.provinceName ?? ''}
          current={controller.geoProvinceId === p.geoLocProvinceId}
          onTap={() => {
            // Stored before the city sheet opens: getListCity takes no argument, so the city load
            // has only the view model to learn the province from.
            controller.chooseProvince(p);
            void Helper.showBottomSheet((closeCity) => <CityDialog controller={controller} close={closeCity} closeProvince={close} />);
          }}
        />
      ))}
      <button type="button" style={button} onClick={() => close()}>
        Tampilkan Hasil
      </button>
    </div>
  );
});

export const CityDialog = observer(function CityDialog({
  controller,
  close,
  closeProvince,
}: {
  controller: FaskesViewModel;
  close: CloseOverlay;
  /**
   * Closes the sheet underneath. The city sheet receives it because its button ends the whole
   * choice, not just its own step.
   */
  closeProvince: CloseOverlay;
}) {
  useEffect(() => void controller.getListCity(), [controller]);
  // Watches a flag of its own, so the spinner here does not depend on isLoading, which would also
  // replace the rows of the province sheet below.
  if (controller.isLoadingCity) return <CircularLoadingWidget />;
  return (
    <div style={panel}>
      <DialogTitle title="Pilih Kota" />
      {controller.listCity.map((c) => (
        <Row
          key={c.geoLocCityId ?? c.cityName}
          name={c.cityName ?? ''}
          current={controller.geoCityId === c.geoLocCityId}
          onTap={() => controller.chooseCity(c)}
        />
      ))}
      <button
        type="button"
        style={button}
        onClick={() => {
          // The refresh is asked for first, then the sheets close from the top down. No city has
          // to be chosen for this.
          controller.refreshFaskes();
          close();
          closeProvince();
        }}
      >
        Tampilkan Hasil
      </button>
    </div>
  );
});

export const FaskesDialog = observer(function FaskesDialog({ controller, close }: { controller: FaskesViewModel; close: CloseOverlay }) {
  // Holds the name that chooseType returns, for the button to pass on. It starts empty at each
  // opening, while the marked row comes from the view model's type id. The early return for
  // loading does not unmount the component, so the name outlasts a spinner.
  const [selectedTypeName, setSelectedTypeName] = useState('');
  useEffect(() => void controller.getListFaskesType(), [controller]);
  if (controller.isLoading) return <CircularLoadingWidget />;
  return (
    <div style={panel}>
      <h2 style={{ textAlign: 'center', fontSize: 18, fontWeight: 800, color: '#073059', margin: 0 }}>Pilih Tipe Faskes</h2>
      {controller.listFaskesType.map((t) => (
        <Row
          key={t.hptHospitalTypeId ?? t.hospitalTypeName}
          name={t.hospitalTypeName ?? ''}
          current={controller.hptHospitalTypeId === t.hptHospitalTypeId}
          onTap={() => setSelectedTypeName(controller.chooseType(t))}
        />
      ))}
      <button
        type="button"
        style={button}
        onClick={() => {
          controller.showTypeResult(selectedTypeName);
          close();
        }}
      >
        Tampilkan Hasil
      </button>
    </div>
  );
});
