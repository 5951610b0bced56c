/*
 * Binds the shared web content screen to TermConditionViewModel, so this component has no state or
 * markup itself.
 */
import { TermConditionViewModel } from '../../view_model/term_condition_view_model';
import { useWebContentViewModel, WebContentScreen } from './web_content_screen';

/** "/KebijakanPengguna": the terms of use. */
export function TermConditionScreen() {
  return <WebContentScreen vm={useWebContentViewModel(TermConditionViewModel)} />;
}

export default TermConditionScreen;
