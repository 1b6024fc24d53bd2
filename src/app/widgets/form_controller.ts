/** A field of a form: checks its text and shows its own error. */
export interface FormFieldValidatable {
  validate(): boolean;
}

/**
 * The form of a page: its fields register themselves while they are on screen, and `validate`
 * checks all of them at once.
 */
export class FormController {
  private readonly _fields = new Set<FormFieldValidatable>();

  /** Adds a field; answers the function that removes it again. */
  register(field: FormFieldValidatable): () => void {
    this._fields.add(field);
    return () => {
      this._fields.delete(field);
    };
  }

  /** Validates every field, so that each shows its error, and answers whether all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this._fields) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}
