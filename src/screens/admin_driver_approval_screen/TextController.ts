/** The text of one input field, held by a state object. */
export class TextController {
  constructor(public text = '') {}
}
