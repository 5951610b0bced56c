/*
 * Shows the broadcasts of ReminderViewModel in a paged list under the unread count. A tap on a row
 * goes through open, which navigates to the detail page and refreshes the data afterwards, so the
 * count and row colours can follow what was read there. A pull on the page asks for the same
 * refresh.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { useBackHandler } from '../../routes/route_context';
import { AnalyticsHelper } from '../../util/analytic_helper';
import type { JsonObject } from '../../util/json_read';
import { Prefs } from '../../util/preferences';
import { idText, textOf } from '../../view_model/inbox/notification_rules';
import { rowDate, snippetOf } from '../../view_model/reminder/reminder_rules';
import { ReminderAnalytics, ReminderViewModel } from '../../view_model/reminder_view_model';
import { useFirstFrameDrawn } from '../widgets/first_frame';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { IonRefresher, IonRefresherContent } from '../widgets/ionic_components';
import { PagedVirtualList } from '../widgets/paged_virtual_list';
import { ServerHtml } from '../widgets/server_html';

// "/Reminder" ("Pesan"): the patient's broadcasts with the unread count.

export function BroadcastRow({ entry, onTap }: { entry: JsonObject; onTap: () => void }) {
  // Only a literal true in accessStatus counts as read; false or a missing field gives the blue
  // background and data-unread. The snippet's links are drawn as text, so a tap on one is a tap on
  // the row.
  return (
    <div
      role="button"
      className="broadcast-row"
      tabIndex={0}
      onClick={onTap}
      data-unread={entry.accessStatus !== true}
      style={{ padding: 16, background: entry.accessStatus === true ? '#FFFFFF' : '#E3F1FC', borderBottom: '1px solid #EDEDED', cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
        <b>{textOf(entry, 'title')}</b>
        <span style={{ fontSize: 12 }}>{rowDate(entry.createdOn)}</span>
      </div>
      <ServerHtml html={snippetOf(textOf(entry, 'content'))} linksAsText style={{ fontSize: 13 }} />
    </div>
  );
}

const ReminderScreen = observer(function ReminderScreen() {
  const [vm] = useState(() => Get.find(ReminderViewModel));
  // The pull-to-refresh shows nothing in the tap's frame; it is set up after that frame is drawn.
  const pullable = useFirstFrameDrawn();
  // The back handler and the top bar's arrow share vm.leave(), so both ways out run the same
  // steps.
  useBackHandler(() => {
    vm.leave();
    return false;
  });
  // The order matters: navigation is awaited, so refreshData runs after the detail page has been
  // left and not while it is opening.
  const open = async (entry: JsonObject, index: number) => {
    AnalyticsHelper.sendAnalyticsEvent(ReminderAnalytics.row);
    // Applies to the top row only: opening index 0 stores false for this preference, while opening
    // index 3 leaves it as it was.
    if (index === 0) void Prefs.setLayoutReminderBroadcast(false);
    // The two spellings differ and both count: the list entry has "brdBroadcastId", but
    // MessagePage reads its argument as "brdBroadCastId".
    await Nav.toNamed('/DetailBroadcast', { brdBroadCastId: idText(entry, 'brdBroadcastId') });
    vm.refreshData();
  };
  // The list gets a box of its own, 60px shorter than the content area, which leaves room for the
  // unread line above it.
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title="Pesan" onBack={() => vm.leave()} />
      <IonContent>
        {pullable ? (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              // Completed before the refresh starts, so the pull indicator closes at once and does
              // not wait for the new data.
              void e.detail.complete();
              vm.refreshData();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        <p style={{ textAlign: 'center', fontWeight: 600 }}>{`Belum Dibaca (${vm.unreadCount})`}</p>
        <div style={{ height: 'calc(100% - 60px)' }}>
          <PagedVirtualList
            className="broadcast-scroller"
            pager={vm.listPager}
            label="Daftar pesan"
            estimate={80}
            renderItem={(entry, i) => <BroadcastRow entry={entry} onTap={() => void open(entry, i)} />}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default ReminderScreen;
