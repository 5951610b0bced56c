// The answer to one question of the server's assessment question list.
export class AnswerAssessment {
  cntAnswerId: string | null;
  cntMstQuestionId: string | null;
  answerGroupReffId: string | null;
  answerRaw: string | null;
  /** The chosen options' identifiers in the order the step built them; "" for one without. */
  optionSelectedIds: string[] | null;
  optionNoSelectionStatus: boolean | null;
  optionNote: string | null;

  constructor(fields: Partial<AnswerAssessment> = {}) {
    this.cntAnswerId = fields.cntAnswerId ?? null;
    this.cntMstQuestionId = fields.cntMstQuestionId ?? null;
    this.answerGroupReffId = fields.answerGroupReffId ?? null;
    this.answerRaw = fields.answerRaw ?? null;
    this.optionSelectedIds = fields.optionSelectedIds ?? null;
    this.optionNoSelectionStatus = fields.optionNoSelectionStatus ?? null;
    this.optionNote = fields.optionNote ?? null;
  }

  /** The wire form: every key, in this order, null for an absent value. */
  toMap(): Record<string, unknown> {
    return {
      cntAnswerId: this.cntAnswerId,
      cntMstQuestionId: this.cntMstQuestionId,
      answerGroupReffId: this.answerGroupReffId,
      answerRaw: this.answerRaw,
      optionSelectedIds: this.optionSelectedIds ? [...this.optionSelectedIds] : null,
      optionNoSelectionStatus: this.optionNoSelectionStatus,
      optionNote: this.optionNote,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toMap();
  }
}
