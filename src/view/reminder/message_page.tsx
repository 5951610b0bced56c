/*
 * Shows one message, with kind choosing the id argument, the request, the title and the buttons.
 * The first render hands the id to ReminderViewModel and posts the access mark; an effect then
 * requests the detail, and the page draws from the view model's fields once loading is false.
 * Button taps and both ways of leaving go back to the view model.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Get } from '../../binding/registry';
import { useBackHandler, useRouteArguments } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { idText, isMap } from '../../view_model/inbox/notification_rules';
import { pageButtons } from '../../view_model/reminder/reminder_rules';
import { ReminderViewModel } from '../../view_model/reminder_view_model';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import { assetUrl } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { ServerHtml } from '../widgets/server_html';

// The twin message pages: a broadcast and a next-visit reminder.

const ID_ARGUMENT = { broadcast: 'brdBroadCastId', reminder: 'hltReminderNextEbookingId' } as const;

export const MessagePage = observer(function MessagePage({ kind }: { kind: 'broadcast' | 'reminder' }) {
  const args = useRouteArguments();
  // The initialiser is used for work that belongs to opening the page and not to each redraw: the
  // id is set before the first drawing, and the access mark is sent without waiting for it.
  // Arguments that are not a map are treated as an empty one.
  const [vm] = useState(() => {
    const found = Get.find(ReminderViewModel);
    const map = isMap(args) ? args : {};
    // The broadcast key has a capital C in "Cast". ReminderScreen opens the page with exactly that
    // spelling, so the two must change together.
    found.setId(kind, idText(map, ID_ARGUMENT[kind]));
    void found.postMarkAccessById(idText(map, 'ntfNotificationId'));
    return found;
  });
  // Kept from the first render, so later route arguments do not switch an open page to another
  // message.
  const [id] = useState(() => (isMap(args) ? idText(args, ID_ARGUMENT[kind]) : ''));
  // The zero delay moves the request out of the effect into a later task. Unmounting before then
  // cancels it; a request that has already started is not stopped here.
  useEffect(() => {
    const timer = setTimeout(() => void (kind === 'broadcast' ? vm.getDetailBroadcast(id) : vm.getDetailReminder(id)), 0);
    return () => clearTimeout(timer);
  }, [vm, kind, id]);
  useBackHandler(() => {
    vm.leave();
    return false;
  });
  // The label text also selects the action: "Oke, mengerti" calls understood and is filled, while
  // any other label calls bookNow and is outlined. Rewording it in pageButtons alone would turn
  // that button into a booking button.
  const buttons = pageButtons(kind, vm.ctaType, vm.accessStatus);
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title={kind === 'broadcast' ? 'Broadcast' : 'Pengingat'} onBack={() => vm.leave()} />
      <IonContent>
        {vm.loading ? (
          <CircularLoadingWidget />
        ) : (
          <div style={{ padding: 20 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <img src={assetUrl('assets/img/ic_faskes.svg')} alt="" width={16} height={16} />
              <span>{vm.facilityName}</span>
            </div>
            <h2 style={{ fontSize: 18, fontWeight: 800 }}>{vm.title}</h2>
            <p>{vm.dateText}</p>
            <div style={{ height: 1, background: '#EDEDED' }} />
            <ServerHtml html={vm.content} />
            {buttons.map((label) => (
              <button
                key={label}
                type="button"
                onClick={() => void (label === 'Oke, mengerti' ? vm.understood(kind) : vm.bookNow(kind))}
                style={{
                  width: '100%',
                  marginTop: 12,
                  padding: 12,
                  borderRadius: 10,
                  ...(label === 'Oke, mengerti'
                    ? { background: AppTheme.buttonColor, color: '#FFFFFF', border: 'none' }
                    : { background: '#FFFFFF', color: AppTheme.buttonColor, border: `1px solid ${AppTheme.buttonColor}` }),
                }}
              >
                {label}
              </button>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
