/** The destination field's text, owned by the screen state. */
export class SearchFieldController {
  text = '';
  disposed = false;

  dispose(): void {
    this.disposed = true;
  }
}
