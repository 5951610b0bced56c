/*
 * Draws the form for asking a forum question and hands every edit to the shared forum view model,
 * from which the observer redraws the texts, counters, attachment and send colour. Loading the
 * module also installs the dialog for a sent question, so that happens once and before the screen
 * is first drawn. The topic comes from a bottom sheet, the texts from the fields, and the picture
 * from onUpload, which is reached from the upload button or from the picture viewer. The screen
 * keeps no copy of the input itself.
 */
import type { CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useState } from 'react';
import { Nav } from '../../routes/navigation';
import { useBackHandler } from '../../routes/route_context';
import { AppTheme } from '../../util/app_theme';
import { Helper } from '../../util/helper';
import { QUESTION_LIMIT, TITLE_LIMIT, TOPIC_LIMIT } from '../../view_model/tanyaSanovia/tanya_sanovia_rules';
import { installSuccessDialog, type ForumFile, type TanyaSanoviaViewModel } from '../../view_model/tanya_sanovia_view_model';
import { assetUrl, CustomTextField } from '../widgets/custom_text_field';
import { FlatTopBar } from '../widgets/flat_top_bar';
import { TopicDialog } from '../widgets/topic_dialog';
import { forumViewModel, ImageIcon, showPictureViewer } from './forum_widgets';

// "/BuatPertanyaan": a question with a topic, a title, its text and an optional picture. Every way
// of leaving clears the form, since its values live in the forum's shared view model.

installSuccessDialog(() => (
  <div style={{ padding: 24, textAlign: 'center', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
    <img src={assetUrl('assets/img/ic_diproses.png')} alt="" style={{ height: 70 }} />
    <b style={{ fontSize: 16 }}>Pertanyaan Terkirim</b>
    <span style={{ fontSize: 13 }}>Anda akan menerima notifikasi jika salah satu agen kami memberikan jawaban</span>
  </div>
));

/** A picture on the device, shown from its bytes. */
function LocalPicture({ file, width, height }: { file: ForumFile; width: number | string; height: number }) {
  // Undefined until the bytes have been read. Until then, and when the first read fails, a grey
  // box of the same width and height holds the place, so the layout does not jump.
  const [url, setUrl] = useState<string | undefined>(undefined);
  // Reading is asynchronous, so the component can be gone, or have another file, before the blob
  // arrives. The flag and the variable below belong to one run of the effect, which lets each run
  // clean up only what it made itself.
  useEffect(() => {
    let live = true;
    let made: string | undefined;
    void file.read().then(
      (blob) => {
        // The cleanup has already run at this point and would not run again, so an object URL made
        // now would never be revoked.
        if (!live) return;
        made = URL.createObjectURL(blob);
        setUrl(made);
      },
      () => undefined,
    );
    // Two cases meet here. If the read is still pending, clearing the flag stops it from making a
    // URL; if it has finished, the URL is revoked, because the browser otherwise keeps the blob in
    // memory as long as the document lives.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);
  return url ? (
    <img src={url} alt="Lampiran" style={{ width, height, objectFit: 'cover', borderRadius: 6 }} />
  ) : (
    <span style={{ display: 'block', width, height, background: '#EEEEEE' }} />
  );
}

/**
 * Opens the chosen picture large, with one action to replace it and one to remove it. The file is
 * read from the view model when the viewer draws its content, not passed in by the caller.
 */
function openViewer(vm: TanyaSanoviaViewModel) {
  // Both buttons share this style. Its whiteSpace of "pre" keeps the trailing spaces in the first
  // caption, which HTML would otherwise collapse; "as const" keeps the literal types that the
  // style prop expects.
  const action = {
    background: 'none',
    border: 'none',
    color: '#FFFFFF',
    fontSize: 15,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '12px 0',
    whiteSpace: 'pre',
  } as const;
  showPictureViewer((close) => (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 24 }}>
      <LocalPicture file={vm.imageFile} width="100%" height={200} />
      <button
        type="button"
        style={action}
        onClick={() => {
          // The viewer is opened as not dismissible and a tap on its content does not close it, so
          // the action has to call close itself. Doing it first takes the viewer away before a new
          // picture is asked for.
          close();
          void vm.onUpload();
        }}
      >
        <ImageIcon color="#FFFFFF" />
        {'Ubah Gambar  '}
      </button>
      <button
        type="button"
        style={action}
        onClick={() => {
          // Closing comes first here too, so the viewer is not left open on a picture that is
          // being removed.
          close();
          vm.removePicture();
        }}
      >
        <img src={assetUrl('assets/img/ic_trash.png')} alt="" width={18} height={18} />
        Hapus Gambar
      </button>
    </div>
  ));
}

/**
 * The caption row above a field. The id sits on the caption alone, so a field labelled by it is
 * not also named by its counter. Leaving counter out drops the second span, as the topic does; an
 * empty string would still draw it.
 */
const Label = ({ id, text, counter }: { id: string; text: string; counter?: string }) => (
  <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, fontWeight: 600, margin: '16px 0 6px' }}>
    <span id={id}>{text}</span>
    {/* The tab bar's grey darkened to reach 4.5:1 on white. */}
    {counter !== undefined ? <span style={{ fontWeight: 400, color: '#69778F' }}>{counter}</span> : null}
  </div>
);

/**
 * Every value shown here is read from the view model during render, which is what makes the
 * observer redraw after typing, a topic choice or a new picture.
 */
const BuatPertanyaanSanoviaScreen = observer(function BuatPertanyaanSanoviaScreen() {
  // The function itself is passed, not its result, so React calls it once on the first render. The
  // screen then keeps that instance for as long as it is mounted.
  const [vm] = useState(forumViewModel);
  // The one way out for both the top bar and the system back. The form is cleared and the tab
  // index set to 0 before navigating, so the screen underneath finds the shared state already
  // reset.
  const leave = () => {
    vm.clearBuatPertanyaan();
    vm.set({ tabIndex: 0 });
    Nav.back();
  };
  // The system back takes the same path as the top bar's arrow, so it cannot skip the clearing. By
  // the time false is returned, leave has already navigated.
  useBackHandler(() => {
    leave();
    return false;
  });
  // The topic is not typed, so the send state has to be checked again by hand once the sheet is
  // gone. Using finally covers a sheet closed without a choice as well as one closed with it.
  const chooseTopic = () => {
    void Helper.showBottomSheet((close) => <TopicDialog controller={forumViewModel()} close={close} />, { cssClass: 'forum-topic-sheet' }).finally(() =>
      vm.isValidateButton(),
    );
  };
  // One handler serves all the fields; kind tells the view model which text changed.
  const onChanged = (kind: string, text: string) => vm.onChangesTextField(kind, text);
  // useId gives a prefix unique to this instance, so the ids built from it do not clash with
  // another mounted screen. A prefix of "x" would give "x-title" for the title caption, which the
  // title field then names as its label.
  const base = useId();
  const ids = { topic: `${base}-topic`, topicValue: `${base}-topic-value`, title: `${base}-title`, question: `${base}-question` };

  // An empty imagePath decides between the upload button and the thumbnail that opens the viewer.
  // At the bottom, isSendEnabled only picks the button's colour: a tap reaches postCreateQuestion
  // in either state.
  return (
    <IonPage>
      <FlatTopBar title="Buat Pertanyaan" onBack={leave} />
      <IonContent style={{ '--background': '#FFFFFF' } as CSSProperties}>
        <div style={{ height: 5, background: '#F2F2F2' }} />
        <div style={{ padding: '0 20px' }}>
          <Label id={ids.topic} text="Topik Pertanyaan" />
          {/* The picker is one button named by its caption and showing its value; the field inside is only drawn. */}
          <div role="button" tabIndex={0} aria-labelledby={ids.topic} aria-describedby={ids.topicValue} onClick={chooseTopic} style={{ cursor: 'pointer' }}>
            {/* A disabled input swallows its clicks: the whole field is the sheet's tap target. */}
            <div id={ids.topicValue} aria-hidden="true" inert style={{ pointerEvents: 'none' }}>
              <CustomTextField
                value={vm.topicQuestionController.text}
                fieldName="topic"
                hint="Pilih Topik"
                iconAsset="assets/img/ic_list.png"
                showIcon
                enabled={false}
                isFilledColor={false}
                maxLength={TOPIC_LIMIT}
                onChanged={onChanged}
                onSaved={() => undefined}
              />
            </div>
          </div>
          <Label id={ids.title} text="Judul" counter={vm.lengthTitle} />
          <CustomTextField
            labelledBy={ids.title}
            value={vm.titleQuestionController.text}
            fieldName="title"
            hint="Contoh: Bagaimana cara booking kunjungan?"
            maxLength={TITLE_LIMIT}
            onChanged={onChanged}
            onSaved={() => undefined}
          />
          <Label id={ids.question} text="Pertanyaan" counter={vm.lengthQuestion} />
          <CustomTextField
            labelledBy={ids.question}
            value={vm.contentQuestionController.text}
            fieldName="deskripsi"
            hint=""
            keyboardType="multiline"
            minLine={15}
            maxLine={20}
            maxLength={QUESTION_LIMIT}
            onChanged={onChanged}
            onSaved={() => undefined}
          />
          <div style={{ margin: '16px 0' }}>
            {vm.imagePath === '' ? (
              <button
                type="button"
                className="forum-upload"
                onClick={() => void vm.onUpload()}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 8,
                  background: 'none',
                  border: 'none',
                  padding: 0,
                  color: AppTheme.orvanaColor,
                  fontSize: 14,
                  fontWeight: 600,
                }}
              >
                <ImageIcon color={AppTheme.orvanaColor} />
                Upload Gambar
              </button>
            ) : (
              <div>
                <div style={{ fontSize: 13, fontWeight: 600, marginBottom: 6 }}>Lampiran</div>
                <button type="button" aria-label="Lihat gambar" onClick={() => openViewer(vm)} style={{ padding: 0, border: 'none', background: 'none' }}>
                  <LocalPicture file={vm.imageFile} width={120} height={90} />
                </button>
              </div>
            )}
          </div>
        </div>
        <div style={{ height: 70, background: '#FFFFFF', display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            className="forum-send"
            onClick={() => void vm.postCreateQuestion()}
            style={{ width: '83.33%', background: vm.isSendEnabled ? AppTheme.orvanaColor : 'rgba(43,146,228,0.15)' }}
          >
            Kirim Pertanyaan
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
});

export default BuatPertanyaanSanoviaScreen;
