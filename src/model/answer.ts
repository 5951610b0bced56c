import type { AnswerAssessment } from './answer_assessment';

// The pre-consultation assessment as it is sent: one record per pass through a series.
export class Answer {
  cntAssessmentId: string | null = null;
  cntConsultationId: string | null = null;
  assessmentType: string | null = null;
  patientHeightCm: number | null = null;
  patientWeightKg: number | null = null;
  mainComplaint: string | null = null;
  currentMedicine: string | null = null;
  assessmentAnswers: AnswerAssessment[] | null = null;

  /** The wire form: every key, in this order, null for an absent value. */
  toMap(): Record<string, unknown> {
    return {
      cntAssessmentId: this.cntAssessmentId,
      cntConsultationId: this.cntConsultationId,
      assessmentType: this.assessmentType,
      patientHeightCm: this.patientHeightCm,
      patientWeightKg: this.patientWeightKg,
      mainComplaint: this.mainComplaint,
      currentMedicine: this.currentMedicine,
      assessmentAnswers: this.assessmentAnswers ? this.assessmentAnswers.map((entry) => entry.toMap()) : null,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toMap();
  }
}
