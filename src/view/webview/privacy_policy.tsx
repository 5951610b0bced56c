/*
 * Binds the shared web content screen to PrivacyPolicyViewModel, leaving page loading and back
 * handling to that pair.
 */
import { PrivacyPolicyViewModel } from '../../view_model/privacy_policy_view_model';
import { useWebContentViewModel, WebContentScreen } from './web_content_screen';

/** "/KebijakanPrivasi": the privacy policy. */
export function PrivacyPolicyScreen() {
  return <WebContentScreen vm={useWebContentViewModel(PrivacyPolicyViewModel)} />;
}

export default PrivacyPolicyScreen;
