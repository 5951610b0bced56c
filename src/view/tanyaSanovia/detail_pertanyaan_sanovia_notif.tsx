import { DetailPertanyaanView } from './detail_pertanyaan_sanovia';

/** The question a forum notification names; it marks the notification as read. */
export function DetailPertanyaanNotifScreen() {
  return <DetailPertanyaanView notif />;
}

export default DetailPertanyaanNotifScreen;
