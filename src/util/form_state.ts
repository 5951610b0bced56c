// The fields of one form, validated or saved at once; a view model may own one without any view.

export interface FormField {
  /** The error text of the field's current text, or undefined when it is valid. */
  validate(): string | undefined;
  save(): void;
  showError(error: string | undefined): void;
}

export class FormState {
  private readonly fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Runs every field's validation and shows its error; true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      const error = field.validate();
      field.showError(error);
      if (error !== undefined) valid = false;
    }
    return valid;
  }

  /** Hands every field's text to its save callback. */
  save(): void {
    for (const field of this.fields) field.save();
  }
}
