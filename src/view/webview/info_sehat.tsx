/*
 * Binds the shared web content screen to InfoSehatViewModel; titles, navigation and progress are
 * handled outside this component.
 */
import { InfoSehatViewModel } from '../../view_model/info_sehat_view_model';
import { useWebContentViewModel, WebContentScreen } from './web_content_screen';

/** "/InfoSehat": the health articles. */
export function InfoSehatScreen() {
  return <WebContentScreen vm={useWebContentViewModel(InfoSehatViewModel)} />;
}

export default InfoSehatScreen;
