/*
 * Presents one lookup list as a bottom sheet and writes the tapped entry to the new-patient view
 * model. openLookupPicker opens the sheet, and LookupPicker then asks the controller for the list
 * of its kind. Pickers supplies the title and the keys under which an entry holds its id and name.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { Helper, type CloseOverlay } from '../../util/helper';
import type { JsonObject } from '../../util/json_read';
import { Pickers, textOf, type PickerName } from '../../view_model/faskes/pasien_baru_rules';
import type { PasiesBaruViewModel } from '../../view_model/pasien_baru_view_model';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import { DialogTitle } from '../widgets/dialog_title';

// The one bottom sheet of the new-patient form's pickers (regions and lookup lists): it loads its
// list when it opens, and a tap on an entry is the choice.

const panel: CSSProperties = {
  background: '#FFFFFF',
  borderRadius: '20px 20px 0 0',
  padding: 20,
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  maxHeight: '80vh',
  overflowY: 'auto',
};

export function LookupPicker({ controller, kind, close }: { controller: PasiesBaruViewModel; kind: PickerName; close: CloseOverlay }) {
  // Has three states: undefined while loading, then either entries or an error text. The render
  // tests undefined first because the "in" operator throws on it.
  const [state, setState] = useState<{ entries: JsonObject[] } | { error: string } | undefined>(undefined);
  useEffect(() => {
    // Each run of the effect has its own flag, so an answer for a closed sheet or an earlier kind
    // is dropped.
    let live = true;
    void controller.pickerList(kind).then((answer) => {
      if (live) setState(answer);
    });
    return () => {
      live = false;
    };
  }, [controller, kind]);
  const { title, idKey, nameKey } = Pickers[kind];
  return (
    <div style={panel} aria-label={title}>
      <DialogTitle title={title} />
      {state === undefined ? <CircularLoadingWidget /> : null}
      {state !== undefined && 'error' in state ? <p role="alert">{state.error}</p> : null}
      {state !== undefined && 'entries' in state
        ? state.entries.map((entry) => (
            <button
              key={textOf(entry, idKey) || textOf(entry, nameKey)}
              type="button"
              onClick={() => {
                // The entry goes to the controller before the sheet closes. The whole object is
                // handed over, not just the name shown.
                controller.choose(kind, entry);
                close();
              }}
              style={{ padding: 12, border: 'none', borderBottom: '1px solid #E6E6E6', background: 'none', fontWeight: 600, textAlign: 'left' }}
            >
              {textOf(entry, nameKey)}
            </button>
          ))
        : null}
    </div>
  );
}

/**
 * Does not wait for the sheet or return a choice; the form learns of it through the controller.
 * Closing the sheet without a tap leaves the controller's choice as it was.
 */
export function openLookupPicker(controller: PasiesBaruViewModel, kind: PickerName): void {
  void Helper.showBottomSheet((close) => <LookupPicker controller={controller} kind={kind} close={close} />);
}
