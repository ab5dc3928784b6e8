/*
 * A scripted picker: queued answers go out first in, first out, one per pick, and the options are
 * recorded before the answer is read, so a pick that throws is recorded too.
 */
import type { FilePicker, PickedFile } from '../filePicker';

/** Answers each pick with the next queued result; null is a cancel. */
export class FakeFilePicker implements FilePicker {
  readonly requests: { allowMultiple: boolean }[] = [];
  private readonly answers: (PickedFile[] | null | Error)[] = [];

  willAnswer(...answers: (PickedFile[] | null | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pickFiles(options: { allowMultiple: boolean }): Promise<PickedFile[] | null> {
    this.requests.push(options);
    const answer = this.answers.shift();
    // null is a queued cancel, so only undefined means the queue is empty.
    if (answer === undefined) throw new Error('FakeFilePicker: no answer queued');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
