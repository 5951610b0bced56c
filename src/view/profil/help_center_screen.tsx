/*
 * Shows the help page: a contact card, a button to the forum and a list of questions that unfold.
 * The view model loads the data on mount and handles both buttons, while the observer wrapper
 * redraws the page when observable values it read have changed. Whether a question is unfolded is
 * kept in the question itself, out of the view model.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import type { JsonObject } from '../../util/json_read';
import { HelpCenterViewModel } from '../../view_model/help_center_view_model';
import { assetUrl } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';

// "Pusat Bantuan": the call centre on WhatsApp, the forum, and the frequently asked questions.

function Question({ entry }: { entry: JsonObject }) {
  // Each question holds its own flag, so several answers can be open at the same time, and leaving
  // the page forgets them.
  const [open, setOpen] = useState(false);
  // Guards against entries with missing or wrongly typed fields: a value that is not a string
  // becomes an empty text. With question 'A' and answer 5, the row shows A and unfolds to an empty
  // paragraph.
  const text = (key: string) => (typeof entry[key] === 'string' ? entry[key] : '');
  return (
    <div style={{ borderBottom: '1px solid #E0E0E0' }}>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{
          width: '100%',
          textAlign: 'start',
          background: 'none',
          border: 'none',
          padding: '14px 0',
          fontWeight: 700,
          font: 'inherit',
          color: AppTheme.textColor,
        }}
      >
        <strong>{text('question')}</strong>
      </button>
      {open ? (
        <div>
          <div style={{ height: 1, background: AppTheme.lineColor }} />
          <p style={{ margin: '10px 0 14px', color: AppTheme.textColor }}>{text('answer')}</p>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The view model must be read inside this function for MobX to track it; a value read outside
 * would not cause a redraw.
 */
const HelpCenterScreen = observer(function HelpCenterScreen() {
  const [vm] = useState(() => Get.find(HelpCenterViewModel));
  // The arrow returns the result of loadData to React, which takes an effect's return value as its
  // cleanup. loadData must therefore return nothing or a cleanup function; an async version
  // returning a promise would break that contract.
  useEffect(() => vm.loadData(), [vm]);
  const card = vm.callCenter;
  // The card keeps line breaks through pre-wrap, which the newline before "atau melalui fitur:"
  // relies on. Questions are keyed by position, so the unfolded state belongs to the place in the
  // list: if the list were reordered while the third question is open, whichever entry becomes
  // third would appear open.
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title="Pusat Bantuan" onBack={() => Nav.back()} />
      <IonContent style={{ '--background': '#F5F5F5' } as React.CSSProperties}>
        <div style={{ padding: 20 }}>
          <button
            type="button"
            onClick={() => vm.openWhatsApp()}
            data-testid="call-center"
            style={{
              width: '100%',
              background: '#EFF8FF',
              border: 'none',
              borderRadius: 10,
              padding: 16,
              textAlign: 'center',
              font: 'inherit',
              color: AppTheme.textColor,
              whiteSpace: 'pre-wrap',
            }}
          >
            {card.lead}
            <span style={{ color: AppTheme.orvanaColor, fontWeight: 300 }}>{card.number}</span>
            {'\natau melalui fitur:'}
          </button>
          <button
            type="button"
            onClick={() => vm.openForum()}
            style={{
              marginTop: 12,
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 10,
              background: '#FFFFFF',
              border: `1px solid ${AppTheme.lineColor}`,
              borderRadius: 10,
              padding: 10,
              font: 'inherit',
            }}
          >
            <img src={assetUrl('assets/img/menu_tanya_sanovia.png')} alt="" width={48} height={48} />
            <strong>Tanya Sanovia</strong>
          </button>
        </div>
        <div style={{ background: '#FFFFFF', borderRadius: '20px 20px 0 0', padding: 20, minHeight: '60%' }}>
          <h2 style={{ fontSize: 16, margin: '0 0 10px' }}>Yang sering ditanyakan</h2>
          <div style={{ height: 1, background: AppTheme.lineColor }} />
          <div aria-label="Pertanyaan">
            {vm.faqList.map((entry, i) => (
              <Question key={i} entry={entry} />
            ))}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default HelpCenterScreen;
