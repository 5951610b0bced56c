import { QuestionList } from './question_list';

/** The forum home's list of all questions of the facility. */
export function ListPertanyaanScreen() {
  return <QuestionList kind="all" />;
}

export default ListPertanyaanScreen;
