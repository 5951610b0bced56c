import { CircularLoadingWidget } from './circular_loading_widget';
import { assetUrl } from './custom_text_field';
import { MAINTENANCE_PICTURE } from './maintenance_page';
import { ServerHtml } from './server_html';
import './maintenance.css';

interface MaintenanceWidgetProps {
  /** The server's notice (HTML). */
  text: string;
  /** Called at every tap of "Coba Lagi", also while a retry runs. */
  onRetry: () => void;
  /** The owner's retry is running: the button shows the loading indicator. */
  isLoading: boolean;
}

/** The maintenance notice that a screen shows in its own content for a feature under maintenance. */
export function MaintenanceWidget({ text, onRetry, isLoading }: MaintenanceWidgetProps) {
  return (
    <div className="maintenance-widget">
      <img className="maintenance__picture" src={assetUrl(MAINTENANCE_PICTURE)} alt="" />
      <ServerHtml className="maintenance-widget__text" html={text} />
      <button type="button" className="maintenance__retry" onClick={onRetry} aria-busy={isLoading} aria-label="Coba Lagi">
        {isLoading ? <CircularLoadingWidget /> : 'Coba Lagi'}
      </button>
    </div>
  );
}

export default MaintenanceWidget;
