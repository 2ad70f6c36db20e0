/** An address field's text, owned by the screen state. */
export class TextFieldController {
  disposed = false;

  constructor(public text = '') {}

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.disposed = true;
  }
}
