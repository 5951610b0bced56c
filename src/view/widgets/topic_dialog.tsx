/*
 * Shows the topics held by the view model and writes the tapped one back to it. Mounting starts
 * the load; while the loading flag is set a spinner takes the place of the whole sheet, and the
 * observer wrapper redraws it as the view model changes. The current choice is read from the text
 * of the topic field, so the sheet keeps no selection state of its own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppTheme } from '../../util/app_theme';
import type { CloseOverlay } from '../../util/helper';
import { asText } from '../../view_model/tanyaSanovia/tanya_sanovia_rules';
import type { TanyaSanoviaViewModel } from '../../view_model/tanya_sanovia_view_model';
import { CircularLoadingWidget } from './circular_loading_widget';
import { assetUrl } from './custom_text_field';

// The ask screen's topic sheet: the server's topics, the chosen one marked; a tap chooses and closes.

export const TopicDialog = observer(function TopicDialog({ controller, close }: { controller: TanyaSanoviaViewModel; close: CloseOverlay }) {
  // Runs on every mount, so reopening the sheet requests the topics again. It must stay above the
  // early return below, since hooks have to run in the same order on each render.
  useEffect(() => {
    void controller.getListTopic();
  }, [controller]);

  if (controller.isLoadingTopic) return <CircularLoadingWidget height={240} />;
  const chosen = controller.topicQuestionController.text;
  return (
    <div style={{ background: '#FFFFFF', borderRadius: '16px 16px 0 0', padding: '16px 0', maxHeight: '100vh', overflowY: 'auto' }}>
      <h2 style={{ textAlign: 'center', color: AppTheme.textColor3, fontSize: 16, margin: '0 0 8px' }}>Pilih Topik</h2>
      <div role="list">
        {controller.listTopicQuestion.map((topic, i) => {
          const name = asText(topic.categoryName);
          // Compares displayed names, not ids: two topics with the same name would both be marked.
          const marked = name === chosen;
          return (
            <button
              key={i}
              type="button"
              role="listitem"
              onClick={() => {
                // The choice travels through the view model, as close is called without a result.
                controller.chooseTopic(topic);
                close();
              }}
              style={{
                display: 'flex',
                width: '100%',
                alignItems: 'center',
                justifyContent: 'space-between',
                padding: '14px 20px',
                border: 'none',
                borderTop: i > 0 ? '1px solid #EEEEEE' : 'none',
                background: 'none',
                fontSize: 14,
                color: marked ? AppTheme.textColor3 : '#333333',
                textAlign: 'left',
              }}
            >
              <span>{name}</span>
              {marked ? <img src={assetUrl('assets/img/ic_checked.png')} alt="dipilih" width={18} height={18} /> : null}
            </button>
          );
        })}
      </div>
    </div>
  );
});

export default TopicDialog;
