/*
 * Turns the stored answers in SkriningViewModel into titled blocks of marked rows. AnswersBody
 * picks between spinner, empty text and answers, and AnswerGroups does the grouping from two
 * lists: the titles and the answer details.
 */
import { observer } from 'mobx-react-lite';
import { answerRows, SkriningText, titleOf } from '../../view_model/screening/skrining_rules';
import type { SkriningViewModel } from '../../view_model/skrining_view_model';
import { CircularLoadingWidget } from '../widgets/circular_loading_widget';
import './skrining.css';

// The stored answers of a screening, one block per question title (summary and result page).

function Mark({ check }: { check: boolean }) {
  // The icon is the only sign of yes or no in a row, so each drawing has an image role and a
  // spoken label.
  return check ? (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-label="Ya" role="img" style={{ flex: 'none' }}>
      <path fill="#2E7D32" d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" />
    </svg>
  ) : (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-label="Tidak" role="img" style={{ flex: 'none' }}>
      <path fill="#D32F2F" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

/**
 * Blocks follow the order of listAnswer, and each one scans all the details for its title. With
 * titles A, B and answers A, B, A, block A takes the first and third answer and block B the
 * second. One answer may give several rows, and an answer whose title is not listed is not shown.
 */
export const AnswerGroups = observer(function AnswerGroups({ vm }: { vm: SkriningViewModel }) {
  return (
    <div className="skrining-answer-groups">
      {vm.listAnswer.map((title, g) => (
        <section key={g} className="skrining-answer-group" aria-label={title}>
          <h2>{title}</h2>
          <div className="skrining-answer-card">
            {vm.listAnswerDetail
              .filter((answer) => titleOf(answer) === title)
              .flatMap((answer) => answerRows(answer))
              .map((row, i) => (
                <div key={i} className="skrining-answer-row">
                  <Mark check={row.mark === 'check'} />
                  <span>{row.label}</span>
                </div>
              ))}
          </div>
        </section>
      ))}
    </div>
  );
});

/** The body of the summary and the result page: loading, "Tidak ada data", or the answers. */
export const AnswersBody = observer(function AnswersBody({ vm }: { vm: SkriningViewModel }) {
  // Loading is tested before the empty list, so a list that is still empty during loading shows
  // the spinner and not the "no data" text.
  if (vm.isLoading) return <CircularLoadingWidget />;
  if (vm.listAnswer.length === 0) return <p style={{ textAlign: 'center', marginTop: 40 }}>{SkriningText.noData}</p>;
  return <AnswerGroups vm={vm} />;
});
