import { observer } from 'mobx-react-lite';
import type { SkriningViewModel } from '../../../view_model/skrining_view_model';

/** The place of a question's sub-questions, under its answers while "Ya" is chosen. */
export const ChildQuestionBlock = observer(function ChildQuestionBlock({ vm }: { vm: SkriningViewModel }) {
  return <div className="skrining-child-block" data-testid="child-question-block" data-count={vm.listChildQuestion.length} />;
});
