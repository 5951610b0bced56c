/*
 * Pins the JSON that an assessment record and its answer entries are sent as: the keys, their
 * order, and null where a value is absent. One case maps an untouched record; the other serialises
 * a filled one with JSON.stringify, which reaches toMap through toJSON on the record.
 */
import { describe, expect, it } from 'vitest';
import { Answer } from './answer';
import { AnswerAssessment } from './answer_assessment';

describe('Answer.toMap', () => {
  it('writes every key in order, null for what no page filled yet', () => {
    const map = new Answer().toMap();
    expect(Object.keys(map)).toEqual([
      'cntAssessmentId',
      'cntConsultationId',
      'assessmentType',
      'patientHeightCm',
      'patientWeightKg',
      'mainComplaint',
      'currentMedicine',
      'assessmentAnswers',
    ]);
    expect(Object.values(map).every((v) => v === null)).toBe(true);
  });

  it('writes a started record with its entries in list order, as JSON the server reads', () => {
    const answer = new Answer();
    Object.assign(answer, { cntAssessmentId: '', cntConsultationId: 'c1', assessmentType: 'patient', patientHeightCm: 165, patientWeightKg: 58 });
    const ids = ['o1', ''];
    // "q2" stands before "q1", so sorting the entries by question would show. The second entry
    // sets one field only, so its other six keys have to come out as null.
    answer.assessmentAnswers = [
      new AnswerAssessment({
        cntAnswerId: '',
        cntMstQuestionId: 'q2',
        answerGroupReffId: '',
        answerRaw: '',
        optionSelectedIds: ids,
        optionNoSelectionStatus: false,
        optionNote: 'x',
      }),
      new AnswerAssessment({ cntMstQuestionId: 'q1' }),
    ];
    const json = JSON.stringify(answer);
    // Comparing the text, not a parsed object, also pins the key order and keeps "" apart from
    // null.
    expect(json).toBe(
      '{"cntAssessmentId":"","cntConsultationId":"c1","assessmentType":"patient","patientHeightCm":165,"patientWeightKg":58,' +
        '"mainComplaint":null,"currentMedicine":null,"assessmentAnswers":[' +
        '{"cntAnswerId":"","cntMstQuestionId":"q2","answerGroupReffId":"","answerRaw":"","optionSelectedIds":["o1",""],"optionNoSelectionStatus":false,"optionNote":"x"},' +
        '{"cntAnswerId":null,"cntMstQuestionId":"q1","answerGroupReffId":null,"answerRaw":null,"optionSelectedIds":null,"optionNoSelectionStatus":null,"optionNote":null}]}',
    );
    // The map holds a copy of the identifiers, not the entry's own list.
    const written = (answer.toMap().assessmentAnswers as Record<string, unknown>[])[0].optionSelectedIds;
    expect(written).toEqual(ids);
    // Equal content but another array: changing the written list leaves the entry as it was.
    expect(written).not.toBe(ids);
  });
});
