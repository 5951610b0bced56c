import { QuestionList } from './question_list';

/** The forum home's list of the questions the patient keeps. */
export function PertanyaanFavoriteScreen() {
  return <QuestionList kind="favorite" />;
}

export default PertanyaanFavoriteScreen;
