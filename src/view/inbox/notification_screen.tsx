/*
 * Draws the inbox from a pager held by NotificationViewModel. The functions in notification_rules
 * turn each raw JSON entry into an icon, a type name, date texts and a read or unread look, so the
 * row itself holds layout and little logic. A tap runs the other way: routeOfTap turns the entry
 * into a route with arguments, navigation is awaited, and the pager is then refreshed. The detail
 * screen uses the same model, which is why the tap prepares it before navigating.
 */
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Get } from '../../binding/registry';
import { Nav } from '../../routes/navigation';
import { AppTheme } from '../../util/app_theme';
import type { JsonObject } from '../../util/json_read';
import { Prefs } from '../../util/preferences';
import { dataOf, iconSize, isUnread, rowDateTexts, routeOfTap, showsFacilityLine, textOf, typeOfRow } from '../../view_model/inbox/notification_rules';
import { NotificationViewModel } from '../../view_model/notification_view_model';
import { assetUrl } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { IonRefresher, IonRefresherContent } from '../widgets/ionic_components';
import { PagedVirtualList } from '../widgets/paged_virtual_list';

// "/Inbox": every notification the server sent, paged by 100; a tap opens what it is about and the
// list starts again from its first page when that screen closes.

function NotificationRow({ entry, onTap }: { entry: JsonObject; onTap: () => void }) {
  // Worked out once when the row mounts, against the clock at that moment, so a later render does
  // not change the texts.
  const [when] = useState(() => rowDateTexts(entry.createdOn, new Date()));
  const type = typeOfRow(entry.typeCode);
  // The size depends on the icon file. The fixed 30 by 30 box around the image keeps the type
  // names aligned whatever size comes back.
  const size = iconSize(type.icon);
  // Unread entries fade from white to the theme colour, read ones stay plain white. The same test
  // feeds data-unread, so the look and the attribute agree.
  const background = isUnread(entry) ? `linear-gradient(135deg, #FFFFFF 0%, ${AppTheme.orvanaColor} 100%)` : '#FFFFFF';
  return (
    <button
      type="button"
      className="inbox-row"
      onClick={onTap}
      data-unread={isUnread(entry)}
      style={{ width: '100%', textAlign: 'left', border: 'none', borderRadius: 20, boxShadow: '0 2px 5px #EBF0FF', background, padding: 14, display: 'block' }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ width: 30, height: 30, display: 'inline-block' }}>
          <img src={assetUrl(`assets/img/${type.icon}`)} alt="" width={size} height={size} />
        </span>
        <span style={{ fontSize: 15, fontWeight: 300, flex: 1 }}>{type.name}</span>
        <span style={{ fontSize: 12 }}>{`${when.date} - ${when.time}`}</span>
      </span>
      {showsFacilityLine(entry) ? (
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6 }}>
          <img src={assetUrl('assets/img/ic_faskes.svg')} alt="" width={17} height={17} />
          <b style={{ fontSize: 14 }}>{textOf(dataOf(entry), 'healthCenterName')}</b>
        </span>
      ) : null}
      <span style={{ display: 'block', paddingLeft: 40, marginTop: 6 }}>
        <b style={{ display: 'block', fontSize: 16 }}>{textOf(entry, 'notificationTitle')}</b>
        <span style={{ display: 'block', fontSize: 16, fontWeight: 300 }}>{textOf(entry, 'notificationMessage')}</span>
      </span>
    </button>
  );
}

const NotificationScreen = observer(function NotificationScreen() {
  // An initializer rather than the render body, so the preference is written when the screen
  // mounts and not on every redraw. The write is not awaited.
  const [vm] = useState(() => {
    // the health-card introduction shows again after a visit here
    void Prefs.setOnboardKartuSaya(false);
    // Nothing is registered here as a fallback, so the registry must already be able to supply
    // this model when the screen opens.
    return Get.find(NotificationViewModel);
  });
  // Order matters here: prepare the model, navigate, then reload. Since toNamed is awaited, the
  // reload does not run while the opened screen is still showing, and it is skipped if the
  // navigation rejects.
  const open = async (entry: JsonObject) => {
    const opening = routeOfTap(entry);
    if (opening.detail) vm.refreshNotifDetailLoading();
    await Nav.toNamed(opening.route, opening.args);
    vm.inboxPager.refresh();
  };
  return (
    <IonPage style={{ background: '#FFFFFF' }}>
      <FlatTopBar title="Pesan" onBack={() => Nav.back()} />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // Ends the pull gesture's indicator at once, so it does not stay on screen for the
            // length of the reload that the next call starts.
            void e.detail.complete();
            vm.refreshNotif();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div style={{ height: '100%', padding: '0 20px' }}>
          <PagedVirtualList
            className="inbox-scroller"
            pager={vm.inboxPager}
            label="Daftar notifikasi"
            estimate={130}
            gap={20}
            renderItem={(entry) => <NotificationRow entry={entry} onTap={() => void open(entry)} />}
          />
        </div>
      </IonContent>
    </IonPage>
  );
});

export default NotificationScreen;
