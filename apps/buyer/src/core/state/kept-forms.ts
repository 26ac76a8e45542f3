/**
 * What the buyer typed into the forms of writes that failed, by what each form was for (a group
 * number, a dispute number), so that the dialog opens again with it. It lives in the buyer's
 * scope and goes with it.
 */
export class KeptForms<Form> {
  private readonly forms = new Map<string, Form>();

  get(key: string): Form | undefined {
    return this.forms.get(key);
  }

  /**
   * Runs the write of `form`, made for `key`: when it fails the form is kept for `key` and the
   * error passed on; when it succeeds, a form kept for `key` is forgotten.
   */
  async keptOnFailure<T>(key: string, form: Form, write: () => Promise<T>): Promise<T> {
    let result: T;
    try {
      result = await write();
    } catch (error) {
      this.forms.set(key, form);
      throw error;
    }
    this.forms.delete(key);
    return result;
  }

  clear(): void {
    this.forms.clear();
  }
}
