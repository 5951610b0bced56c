import { asObject, readInt, readList, readText, type JsonObject } from '../util/json_read';
import { Log } from '../util/logger';

// The assessment records never throw: reading stops at the first bad value, which is logged, and
// whatever was read before it is kept.

function stopped(record: string, error: unknown): void {
  Log.error(`${record}.fromJSON stopped: ${error instanceof Error ? error.message : String(error)}`);
}

/** One answer option of an assessment question. */
export class QuestionOption {
  cntMstAnswerOptionId = '';
  optionCode = '';
  optionLabel = '';

  static fromJSON(map: JsonObject): QuestionOption {
    const option = new QuestionOption();
    try {
      option.cntMstAnswerOptionId = readText(map, 'cntMstAnswerOptionId') ?? '';
      option.optionCode = readText(map, 'optionCode') ?? '';
      option.optionLabel = readText(map, 'optionLabel') ?? '';
    } catch (error) {
      stopped('QuestionOption', error);
    }
    return option;
  }
}

/** One question of the pre-consultation assessment. */
export class Question {
  cntMstQuestionId = '';
  questionOrder = 0;
  options: QuestionOption[] = [];

  static fromJSON(map: JsonObject): Question {
    const question = new Question();
    try {
      question.cntMstQuestionId = readText(map, 'cntMstQuestionId') ?? '';
      question.questionOrder = readInt(map, 'questionOrder') ?? 0;
      // The list is stored only once every entry was read, so a bad entry leaves it empty.
      const entries = readList(map, 'options') ?? [];
      question.options = entries.map((entry) => QuestionOption.fromJSON(asObject(entry)));
    } catch (error) {
      stopped('Question', error);
    }
    return question;
  }
}
