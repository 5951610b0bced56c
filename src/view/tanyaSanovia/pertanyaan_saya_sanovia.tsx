import { QuestionList } from './question_list';

/** The forum home's list of the patient's own questions. */
export function PertanyaanSayaScreen() {
  return <QuestionList kind="mine" />;
}

export default PertanyaanSayaScreen;
