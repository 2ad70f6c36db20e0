/** The text of one input field, held by a screen's state. */
export class TextFieldController {
  text = '';
  dispose(): void {
    this.text = '';
  }
}
